/*
 * Tests `connectScreen` by rendering small components through one shared connector against a new
 * store each time. They cover which props arrive, when a component draws again and that creators
 * reach the store, and a last test compares the slice names with `SLICE_PROPS`.
 */
import { Component } from 'react';
import { Text } from 'react-native';
import { Provider, type ConnectedProps } from 'react-redux';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestGlobals } from '../../test/globals';
import { createTestStore } from './testing';
import { connectScreen, SLICE_PROPS } from './connect';
import { meActions } from './me/actions';
import { commonActions } from './common/actions';
import * as me from './me/types';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
afterEach(() => env.restore());

/**
 * The slice given as `state` arrives under that plain name; `common` and `fastMatch` arrive as
 * `commonState` and `matchState`.
 */
const connector = connectScreen({ state: 'me', slices: ['common', 'fastMatch'], creators: { actions: meActions, commonActions } });
type Props = ConnectedProps<typeof connector> & { title: string };

/**
 * Shared by the whole module and never reset, so a test must compare with a value noted after its
 * first render.
 */
let draws = 0;
class Probe extends Component<Props> {
  render() {
    draws += 1;
    const { state, commonState, title } = this.props;
    // Shows one value from each of two slices; without a name and counters the text is `Me:-:0`.
    return <Text testID="probe">{`${title}:${state.userInfo.name ?? '-'}:${commonState.newNewsCountTotal1}`}</Text>;
  }
}
const ConnectedProbe = connector(Probe);

describe('connectScreen', () => {
  it('passes the slices under their fixed names and route parameters beside them', () => {
    const { store } = createTestStore();
    let seen: Props | null = null;
    const Spy = connector((props: Props) => {
      seen = props;
      return null;
    });
    render(<Provider store={store}><Spy title="x" /></Provider>);
    const root = store.getState();
    expect(seen!.state).toBe(root.me);
    expect(seen!.commonState).toBe(root.common);
    expect(seen!.matchState).toBe(root.fastMatch);
    expect(seen!.title).toBe('x');
    // The full key list also proves that nothing extra is passed, such as `dispatch` or an
    // unrequested slice.
    expect(Object.keys(seen!).sort()).toEqual(['actions', 'commonActions', 'commonState', 'matchState', 'state', 'title']);
  });

  it('draws again only when a connected slice changes', () => {
    const { store } = createTestStore();
    render(<Provider store={store}><ConnectedProbe title="Me" /></Provider>);
    const first = draws;
    // Neither an unknown action nor one that leaves the connected slices alone may cause a draw.
    act(() => void store.dispatch({ type: 'NOBODY_HANDLES_THIS' } as never));
    act(() => void store.dispatch({ type: 'SET_LOGREG_LOADING', loading: true }));
    expect(draws).toBe(first);
    act(() => void store.dispatch({ type: me.GET_USER_INFO, data: { name: 'Ann' } }));
    expect(screen.getByTestId('probe')).toHaveTextContent('Me:Ann:0');
    // Exactly one more draw: the name change must not render the component twice.
    expect(draws).toBe(first + 1);
  });

  it('binds creator sets: a call dispatches at once, a thunk sends its request', () => {
    const { store } = createTestStore();
    let props: Props | null = null;
    const Spy = connector((p: Props) => {
      props = p;
      return null;
    });
    render(<Provider store={store}><Spy title="" /></Provider>);
    // The creator is called like a plain function, and the store has changed by the next line,
    // without a `dispatch` in the component.
    act(() => void props!.actions.layerLoading(true));
    expect(store.getState().me.layerLoading).toBe(true);
    act(() => props!.commonActions.getUploadToken());
    expect(env.fetch.pending('getUploadToken')).toHaveLength(1);
    expect(store.getState().common.isFetchingToken).toBe(true);
  });

  it('names every slice', () => {
    // `_persist` is left out because it is not a slice. A slice without an entry in `SLICE_PROPS`,
    // or an entry without a slice, fails here.
    expect(Object.keys(createTestStore().store.getState()).filter((k) => k !== '_persist').sort()).toEqual(Object.keys(SLICE_PROPS).sort());
  });
});
