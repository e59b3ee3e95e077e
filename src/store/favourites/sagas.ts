import { all, fork, put, select, takeEvery } from 'redux-saga/effects';
import { API_CHANGE_FAVOURITES, API_FAVOURITES } from '../../api/routes';
import type { AppAction } from '../actions';
import { authLogin, getUserData, socialLoginUser, type StoredUser } from '../auth';
import { getCategoriesWithSounds } from '../mixer';
import { emptyBody, kindOf } from '../requestWorker';
import type { CategoryRecord } from '../types';
import {
  changeFavourites,
  favouriteMarked,
  favourites,
  getFavouriteIds,
  MAX_DEVICE_FAVOURITES,
} from './index';

const listOf = (response: { data?: unknown }) =>
  ({ data: Array.isArray(response?.data) ? response.data : [] }) as { data: number[] };

export const favouriteKinds = [
  kindOf(favourites).calls(API_FAVOURITES, {
    body: emptyBody,
    success: listOf,
    result: () => [],
  }),
  // Each change is sent, in the order made: the server applies it to its list as it stands.
  kindOf(changeFavourites).queues(API_CHANGE_FAVOURITES, {
    body: (payload) => payload.payloadApi,
    success: listOf,
    result: () => [],
  }),
];

/** An account whose favourites the server keeps: signed in and verified. */
export const keepsOnServer = (user: StoredUser): boolean =>
  Boolean(user.access_token) && user.details?.is_verified === 1;

// A mark made while signed in goes to the server too.
function* sendMark(action: AppAction<{ id: number; on: boolean }>) {
  const user = (yield select(getUserData)) as StoredUser;
  const mark = action.payload;
  if (!mark || !keepsOnServer(user)) return;
  yield put(
    changeFavourites.request({
      payloadApi: mark.on ? { add: [mark.id] } : { remove: [mark.id] },
    }),
  );
}

// A sound that has left the catalogue would turn the whole merge away: when the device holds the
// catalogue, only its sounds go.
function mergeable(ids: number[], catalogue: CategoryRecord[]): number[] {
  const known = new Set(catalogue.flatMap((c) => (c.media_all ?? []).map((s) => s.id)));
  const kept = known.size > 0 ? ids.filter((id) => known.has(id)) : ids;
  return kept.slice(0, MAX_DEVICE_FAVOURITES);
}

// At sign-in the device's favourites join the account's, and the union is what the device keeps.
function* mergeAtSignIn(action: AppAction<{ data?: StoredUser }>) {
  if (!keepsOnServer(action.payload?.data ?? {})) return;
  const ids = (yield select(getFavouriteIds)) as number[];
  const catalogue = (yield select(getCategoriesWithSounds)) as CategoryRecord[];
  const add = mergeable(ids, catalogue);
  // With nothing to add, the account's list is only read.
  yield put(
    add.length > 0 ? changeFavourites.request({ payloadApi: { add } }) : favourites.request(),
  );
}

export function* favouriteWorkers() {
  yield all([
    ...favouriteKinds.map((watch) => fork(watch)),
    takeEvery(favouriteMarked.type, sendMark),
    takeEvery([authLogin.success.type, socialLoginUser.success.type], mergeAtSignIn),
  ]);
}
