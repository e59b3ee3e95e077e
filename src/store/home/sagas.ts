import { all, fork } from 'redux-saga/effects';
import {
  API_GET_CATEGORIES,
  API_GET_SOUNDS_BY_CATEGORY,
  API_POST_REPORT,
  API_REPORT_TYPES,
} from '../../api/routes';
import {
  emptyBody,
  listPage,
  querySuffix,
  requestWatcher,
  type ApiBody,
  type RequestKindSpec,
} from '../requestWorker';
import { categories, postReport, reportTypes, sounds } from './index';

const pageList = (response: ApiBody) => {
  const list = response?.data?.data;
  return Array.isArray(list) ? list : [];
};

export const catalogueKinds: RequestKindSpec[] = [
  {
    kind: categories,
    route: API_GET_CATEGORIES,
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: pageList(response),
      reset: true,
      page: listPage(response, payload),
    }),
    result: (response) => [pageList(response)],
  },
  {
    kind: sounds,
    route: API_GET_SOUNDS_BY_CATEGORY,
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: pageList(response),
      category_id: payload.category_id,
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [pageList(response)],
    onFailure: (payload) => {
      if (typeof payload.cb === 'function') payload.cb({ error: true });
    },
  },
  {
    kind: reportTypes,
    route: API_REPORT_TYPES,
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: pageList(response),
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [pageList(response)],
  },
  {
    kind: postReport,
    route: API_POST_REPORT,
    success: () => ({}),
    result: (response) => [response],
  },
];

export function* catalogueWorkers() {
  yield all(catalogueKinds.map((spec) => fork(requestWatcher(spec))));
}
