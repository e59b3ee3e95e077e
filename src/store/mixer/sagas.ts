/*
 * Ties each mixer request kind to its route and starts one watcher per kind. The shared worker
 * calls the functions given here: body and suffix shape the request, success builds the payload of
 * the success action, and result gives the arguments for the caller's callback.
 */
import { all, fork } from 'redux-saga/effects';
import {
  API_CREATE_MIX,
  API_DELETE_MIX,
  API_GET_CATEGORIES_WITH_SOUNDS,
  API_MY_MIXES,
  API_UPDATE_MIX,
} from '../../api/routes';
import { emptyBody, listPage, querySuffix, kindOf } from '../requestWorker';
import { categoriesWithSounds, createMix, deleteMix, myMixes, updateMix } from './actions';

export const mixerKinds = [
  kindOf(categoriesWithSounds).calls(API_GET_CATEGORIES_WITH_SOUNDS, {
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: response?.data,
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    // The one list, not a page of it.
    result: (response) => [response?.data],
  }),
  kindOf(myMixes).calls(API_MY_MIXES, {
    body: emptyBody,
    suffix: querySuffix,
    // This answer nests its rows one level deeper, in data.data; anything but an array there is
    // stored as an empty list.
    success: (response, payload) => ({
      data: Array.isArray(response?.data?.data) ? response.data.data : [],
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [response?.data?.data],
  }),
  kindOf(createMix).calls(API_CREATE_MIX, {
    body: (payload) => payload.payloadApi,
    success: () => ({}),
    result: (response) => [response],
  }),
  kindOf(updateMix).calls(API_UPDATE_MIX, {
    body: (payload) => payload.payloadApi,
    suffix: (payload) => String(payload.id),
    success: (response, payload) => ({ id: payload.id, data: response?.data }),
    result: (response) => [response],
  }),
  kindOf(deleteMix).calls(API_DELETE_MIX, {
    body: emptyBody,
    suffix: (payload) => String(payload.payloadApi?.id),
    // The id is taken from the request, because the reducer needs it to drop the mix.
    success: (_response, payload) => ({ id: payload.payloadApi?.id }),
    result: (response) => [response],
  }),
];

/**
 * A fork does not block, so the watchers run side by side.
 */
export function* mixerWorkers() {
  yield all(mixerKinds.map((watch) => fork(watch)));
}
