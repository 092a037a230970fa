export { reducer } from './reducer';
export * from './types';
export type { FastMatchState as State } from './types';
export { matchActions } from './actions';
export type { SparkSwipe, GeoPosition, MatchReply } from './actions';
