/*
 * Starts the background workers that carry out the store's requests.
 */
import { all, fork } from 'redux-saga/effects';
import { accountWorkers } from './auth/sagas';
import { favouriteWorkers } from './favourites/sagas';
import { catalogueWorkers } from './home/sagas';
import { mixerWorkers } from './mixer/sagas';
import { notificationWorkers } from './notification/sagas';

// Five groups, each starting its kinds' workers side by side.
export function* rootSaga() {
  // Forks are attached to this saga: an error that escapes one group cancels the others too.
  yield all([
    fork(accountWorkers),
    fork(catalogueWorkers),
    fork(mixerWorkers),
    fork(favouriteWorkers),
    fork(notificationWorkers),
  ]);
}
