// What the throughput run needs from the app, bundled with the web build's resolution so the store
// is exactly the one the browser runs. Both stores come from this one copy of redux.
export { legacy_createStore as createStore } from 'redux';
export { rootReducer } from '../../src/core/store/rootReducer';
export { hotLoading, SET_FILTER_MINAGE } from '../../src/core/store/hots/types';
export { SET_SPARK_LOADING, SPARK_MOVE_PAST } from '../../src/core/store/fastMatch/types';
export { LAYER_LOADING } from '../../src/core/store/me/types';
export { SET_NEARBY_LOADING } from '../../src/core/store/nearby/types';
export { SET_LOGREG_LOADING } from '../../src/core/store/logreg/types';
