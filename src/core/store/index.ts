/*
 * Assembles the Redux store from the persisted root reducer and the thunk middleware, and
 * re-exports the types and screen helpers that go with it.
 */
import { legacy_createStore as createStore, applyMiddleware, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { persistStore, persistReducer } from 'redux-persist';
import { kvStorage } from '../../platform/kvStorage';
import type { KvStorage } from '../../platform/kvStorage/types';
import { rootReducer, type RootState } from './rootReducer';
import { persistConfig } from './persist';
import { bindSessionStore } from './session';
import type { AppStore } from './types';

export type { RootState };
export type { AppAction, AppDispatch, AppStore, AppThunk, SliceName } from './types';
export { connectScreen, SLICE_PROPS } from './connect';
export type { ScreenProps } from './connect';

export type StoreOptions = { storage?: KvStorage; key?: string };

/**
 * Built once per run: the whole tree is persisted under the app's name. The new store is the
 * one that ending a session empties.
 */
export function createAppStore(options: StoreOptions = {}) {
  // The global name is read at call time, so it must be set before a call that passes no `key`.
  const config = persistConfig(options.key ?? globalThis.glo_AppName, options.storage ?? kvStorage);
  const reducer = persistReducer(config, rootReducer as Reducer<RootState>);
  const store = createStore(reducer, applyMiddleware(thunk)) as unknown as AppStore;
  // Restoring starts here and finishes later: the returned store may still hold initial values for
  // a while.
  const persistor = persistStore(store);
  bindSessionStore(store.dispatch);
  return { store, persistor };
}
