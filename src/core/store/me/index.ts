export { reducer } from './reducer';
export * from './types';
export type { MeState as State } from './types';
export { meActions } from './actions';
