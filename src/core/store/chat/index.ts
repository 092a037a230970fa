export { reducer } from './reducer';
export * from './types';
export type { ChatState as State } from './types';
export { chatActions } from './actions';
export { sameId } from '../../utils/ids';
