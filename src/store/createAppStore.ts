import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { createLogger } from 'redux-logger';
import { persistReducer, persistStore, type PersistConfig, type PersistedState, type Storage } from 'redux-persist';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { parseStoredState, reconcileStoredState } from './persistedState';
import { rootReducer, type RootState } from './reducers';
import type { Action } from './types';

export const STORAGE_KEY = 'vilmo-theatres';

export function makePersistConfig(storage: Storage): PersistConfig<RootState> {
  return {
    key: STORAGE_KEY,
    storage,
    whitelist: ['settings', 'onboarding', 'userPosition', 'notifications'],
    // No restore time-out: a slow device must wait for its stored state rather than
    // start empty and then write the empty state over it.
    timeout: 0,
    stateReconciler: reconcileStoredState,
    // Each slice is read on its own, so one unreadable slice loses only itself.
    getStoredState: async (config) =>
      parseStoredState(await config.storage.getItem(`persist:${config.key}`)) as PersistedState,
  };
}

/** Builds a store over the given storage and starts restoring it at once. */
export function createAppStore(storage: Storage = AsyncStorage) {
  const persistedReducer = persistReducer(makePersistConfig(storage), rootReducer);
  const logger = createLogger({ predicate: () => false });
  const store = createStore(
    persistedReducer as unknown as Reducer<RootState, Action>,
    {} as never,
    applyMiddleware(thunk, logger),
  );
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type GetState = () => RootState;
