import { connect } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import type { AppDispatch, RootState, SliceName } from './types';

/** The fixed property name under which a screen receives each slice beside its main one. */
export const SLICE_PROPS = {
  common: 'commonState',
  me: 'meState',
  hots: 'hotState',
  chat: 'chatState',
  nearby: 'nearbyState',
  fastMatch: 'matchState',
  userPannel: 'userPannelState',
  logreg: 'logState',
} as const satisfies Record<SliceName, string>;

type CreatorSet = ActionCreatorsMapObject<any>;

/** A bound creator returns what the store gives back: a thunk's result, or the plain action. */
type Bound<S extends CreatorSet> = {
  [K in keyof S]: (...args: Parameters<S[K]>) => ReturnType<S[K]> extends ThunkAction<infer R, any, any, any> ? R : ReturnType<S[K]>;
};

type Binding<Main extends SliceName, Others extends SliceName, Sets extends Record<string, CreatorSet>> = {
  /** The screen's main slice, received as `state`. */
  state?: Main;
  /** Further slices, each received under its name in SLICE_PROPS. */
  slices?: readonly Others[];
  /** Creator sets by property name: `actions` for the main one, then `commonActions`, `meActions`, ... */
  creators?: Sets;
};

export type ScreenProps<Main extends SliceName = never, Others extends SliceName = never, Sets extends Record<string, CreatorSet> = {}> =
  ([Main] extends [never] ? {} : { state: RootState[Main] }) &
  { [K in Others as (typeof SLICE_PROPS)[K]]: RootState[K] } &
  { [N in keyof Sets]: Bound<Sets[N]> };

/**
 * Connects a screen with the app's fixed property names. A screen is drawn again only when one
 * of its slices is a different record; the creator sets are bound once.
 *
 *   export default connectScreen({ state: 'me', slices: ['common'], creators: { actions: meActions, commonActions } })(Me);
 */
export function connectScreen<
  Main extends SliceName = never,
  Others extends SliceName = never,
  Sets extends Record<string, CreatorSet> = {},
>(binding: Binding<Main, Others, Sets>) {
  const others = binding.slices ?? [];
  const sets = binding.creators ?? ({} as Sets);
  const mapState = (root: RootState) => {
    const props: Record<string, unknown> = {};
    if (binding.state) props.state = root[binding.state];
    for (const slice of others) props[SLICE_PROPS[slice]] = root[slice];
    return props as ScreenProps<Main, Others, {}>;
  };
  const mapDispatch = (dispatch: AppDispatch) => {
    const props: Record<string, unknown> = {};
    for (const [name, set] of Object.entries(sets)) props[name] = bindActionCreators(set, dispatch);
    return props as { [N in keyof Sets]: Bound<Sets[N]> };
  };
  return connect(mapState, mapDispatch);
}
