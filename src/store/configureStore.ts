/*
 * Builds the app's Redux store, with part of its state persisted and its side effects run by
 * sagas. The root reducer is wrapped twice: by persistence, which restores and saves the listed
 * slices through two transforms, and outside that by batching, which unpacks a list of actions.
 * The order in `configureStore` matters: create the store, begin restoring, then run the root
 * saga. Callers should wait for `onRestored` before relying on saved state.
 */
import { configureStore as createReduxStore, Tuple } from '@reduxjs/toolkit';
import type { Reducer, UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { createTransform, persistReducer, persistStore } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';
import { DeviceStorage } from '../platform/storage';
import { SecureStore } from '../platform/secureStore';
import type { KeyValueStorage } from '../platform/storage/types';
import type { SecureStore as SecureStoreService } from '../platform/secureStore/types';
import type { AppAction } from './actions';
import { cleanIds, favouritesInitialState, type FavouritesState } from './favourites';
import type { HomeState } from './home';
import { PERSIST_KEY, PERSISTED_SLICES, createPersistStorage } from './persistence';
import { rootReducer, type RootState } from './rootReducer';
import type { AppStore } from './storeTypes';
import { rootSaga } from './rootSaga';

export const BATCH_ACTIONS = 'BATCH_ACTIONS';

export const batchActions = (actions: AppAction<unknown>[]): AppAction<AppAction<unknown>[]> => ({
  type: BATCH_ACTIONS,
  payload: actions,
});

// Applies a list of actions in order as one state change.
function enableBatching<S>(reducer: Reducer<S, UnknownAction>): Reducer<S, UnknownAction> {
  // Each listed action goes through the inner reducer, starting from the result of the one before;
  // an empty list returns the state as it was. A batch inside a batch is not unpacked. Sagas see
  // only the outer `BATCH_ACTIONS` type, so a request placed in a batch does not wake its watcher.
  return (state, action) =>
    action.type === BATCH_ACTIONS && Array.isArray(action.payload)
      ? (action.payload as UnknownAction[]).reduce<S>(reducer, state as S)
      : reducer(state, action);
}

// Players belong to the process that made them; they are never written out.
const dropLivePlayers = createTransform<HomeState, Omit<HomeState, 'loadedSoundAction'>>(
  ({ loadedSoundAction: _players, ...rest }) => rest,
  (stored) => stored as HomeState,
  { whitelist: ['home'] },
);

// Only the list is kept; what was on its way to the server is asked for again at the next start.
const keepFavouriteIds = createTransform<FavouritesState, { ids: number[] }>(
  ({ ids }) => ({ ids }),
  (stored) => ({ ...favouritesInitialState, ids: cleanIds(stored?.ids) }),
  { whitelist: ['favourites'] },
);

/**
 * Lets tests hand in memory stores; whatever is left out falls back to the device's own.
 */
export interface StoreOptions {
  storage?: KeyValueStorage;
  secureStore?: SecureStoreService;
}

/**
 * The store is returned at once, before the saved state is in it; `onRestored` gets the same store
 * when that is done.
 */
export function configureStore(onRestored: (store: AppStore) => void, options: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const persisted = persistReducer<RootState>(
    {
      key: PERSIST_KEY,
      storage: createPersistStorage(
        options.storage ?? DeviceStorage,
        options.secureStore ?? SecureStore,
      ),
      whitelist: [...PERSISTED_SLICES],
      stateReconciler: autoMergeLevel2,
      transforms: [dropLivePlayers, keepFavouriteIds],
      // A slow device store must not be mistaken for an empty one.
      timeout: 0,
    },
    rootReducer as Reducer<RootState>,
  );
  const store = createReduxStore({
    reducer: enableBatching(persisted as unknown as Reducer<RootState, UnknownAction>),
    // Returning a tuple of our own leaves out the toolkit's default middleware, thunk and
    // development checks included.
    middleware: () => new Tuple(sagaMiddleware),
    devTools: __DEV__,
  });
  persistStore(store, null, () => onRestored(store));
  // Sagas can run only after the middleware is mounted by creating the store. Restoring goes
  // through promises, so the root saga is already listening when the saved state arrives.
  sagaMiddleware.run(rootSaga);
  return store;
}

export type { AppStore } from './storeTypes';
