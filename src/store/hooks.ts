import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppStore } from './configureStore';
import type { RootState } from './rootReducer';

export type { RootState };
export type AppDispatch = AppStore['dispatch'];

// The store's hooks, typed once: components use these, never react-redux's own.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
