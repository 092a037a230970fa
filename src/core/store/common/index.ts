export { reducer } from './reducer';
export * from './types';
export type { CommonState as State } from './types';
export { commonActions } from './actions';
