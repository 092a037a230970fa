export { reducer } from './reducer';
export * from './types';
export type { UserPannelState as State } from './types';
export { userPannelActions } from './actions';
