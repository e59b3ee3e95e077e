import { all, fork } from 'redux-saga/effects';

// Worker groups, each starting its kinds' workers side by side.
function* accountWorkers() {}
function* catalogueWorkers() {}
function* mixerWorkers() {}
function* notificationWorkers() {}

export function* rootSaga() {
  yield all([
    fork(accountWorkers),
    fork(catalogueWorkers),
    fork(mixerWorkers),
    fork(notificationWorkers),
  ]);
}
