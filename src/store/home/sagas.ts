/*
 * Describes the catalogue's requests as data: the route, how body and query are built, what the
 * success action carries and what the callback receives. Each description becomes a watcher saga,
 * and the worker at the end forks them all.
 */
import { all, fork } from 'redux-saga/effects';
import {
  API_GET_CATEGORIES,
  API_GET_SOUNDS_BY_CATEGORY,
  API_POST_REPORT,
  API_REPORT_TYPES,
} from '../../api/routes';
import { emptyBody, listPage, querySuffix, kindOf } from '../requestWorker';
import { categories, postReport, reportTypes, sounds } from './index';

/**
 * An answer without a proper list, such as `data: null`, becomes an empty one, so reducers and
 * callbacks can rely on an array.
 */
const pageList = <T>(response: { data?: { data?: T[] } }): T[] => {
  const list = response?.data?.data;
  return Array.isArray(list) ? list : [];
};

export const catalogueKinds = [
  kindOf(categories).calls(API_GET_CATEGORIES, {
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: pageList(response),
      reset: true,
      page: listPage(response, payload),
    }),
    result: (response) => [pageList(response)],
  }),
  kindOf(sounds).calls(API_GET_SOUNDS_BY_CATEGORY, {
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: pageList(response),
      category_id: payload.category_id,
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [pageList(response)],
    // Callers waiting on the callback hear of a failure too, so they must tell this record from a
    // list.
    onFailure: (payload) => payload.cb?.({ error: true }),
  }),
  kindOf(reportTypes).calls(API_REPORT_TYPES, {
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: pageList(response),
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [pageList(response)],
  }),
  kindOf(postReport).calls(API_POST_REPORT, {
    body: (payload) => payload.payloadApi,
    success: () => ({}),
    result: (response) => [response],
  }),
];

export function* catalogueWorkers() {
  // Forks do not block, so all watchers start together; an uncaught error in one cancels the
  // others.
  yield all(catalogueKinds.map((watch) => fork(watch)));
}
