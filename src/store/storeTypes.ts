import type { configureStore } from '@reduxjs/toolkit';
import type { RootState } from './rootReducer';

// The store's type for the registry and the hooks, apart from the saga wiring of configureStore,
// which reaches the registry. The reducers reach no registry, so this closes no circle.
export type { RootState };

export type AppStore = ReturnType<typeof configureStore<RootState>>;
