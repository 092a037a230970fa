import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import { thunk } from 'redux-thunk';
import { persistStore, persistReducer, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import storage from 'redux-persist/lib/storage';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState };

/** Built once per run: the whole tree is persisted under the app's name. */
export function createAppStore() {
  const config: PersistConfig<RootState> = { key: globalThis.glo_AppName, storage, stateReconciler: autoMergeLevel2 };
  const store = createStore(persistReducer(config, rootReducer as never), applyMiddleware(thunk));
  const persistor = persistStore(store);
  return { store, persistor };
}
