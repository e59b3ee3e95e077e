/*
 * Joins the slice reducers into one state. The keys are a contract: selectors read their slice by
 * them, and PERSISTED_SLICES names the ones to keep, which leaves out requestFlags, network, mixer
 * and pendingMix.
 */
import { combineReducers } from 'redux';
import { authReducer } from './auth';
import { bedtimeReducer } from './bedtime';
import { favouritesReducer } from './favourites';
import { generalReducer } from './general';
import { homeReducer } from './home';
import { languageReducer } from './language';
import { mixerReducer } from './mixer';
import { networkReducer } from './network';
import { notificationReducer } from './notification';
import { playbackReducer } from './playback';
import { pendingMixReducer } from './pendingMix';
import { requestFlagsReducer } from './requestFlags';

export const rootReducer = combineReducers({
  requestFlags: requestFlagsReducer,
  network: networkReducer,
  general: generalReducer,
  auth: authReducer,
  home: homeReducer,
  mixer: mixerReducer,
  notification: notificationReducer,
  bedtime: bedtimeReducer,
  playback: playbackReducer,
  pendingMix: pendingMixReducer,
  language: languageReducer,
  favourites: favouritesReducer,
});

/**
 * Derived from the reducers, so a new slice appears in the type by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
