import { all, fork } from 'redux-saga/effects';
import {
  API_CREATE_MIX,
  API_DELETE_MIX,
  API_GET_CATEGORIES_WITH_SOUNDS,
  API_MY_MIXES,
  API_UPDATE_MIX,
} from '../../api/routes';
import {
  emptyBody,
  listPage,
  querySuffix,
  requestWatcher,
  type ApiBody,
  type RequestKindSpec,
} from '../requestWorker';
import { categoriesWithSounds, createMix, deleteMix, myMixes, updateMix } from './actions';

const whole = (response: ApiBody) => [response];

export const mixerKinds: RequestKindSpec[] = [
  {
    kind: categoriesWithSounds,
    route: API_GET_CATEGORIES_WITH_SOUNDS,
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: response?.data,
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [response?.data?.data],
  },
  {
    kind: myMixes,
    route: API_MY_MIXES,
    body: emptyBody,
    suffix: querySuffix,
    success: (response, payload) => ({
      data: Array.isArray(response?.data?.data) ? response.data.data : [],
      reset: payload.reset,
      page: listPage(response, payload),
    }),
    result: (response) => [response?.data?.data],
  },
  { kind: createMix, route: API_CREATE_MIX, success: () => ({}), result: whole },
  {
    kind: updateMix,
    route: API_UPDATE_MIX,
    suffix: (payload) => String(payload.id),
    success: (response, payload) => ({ id: payload.id, data: response?.data }),
    result: whole,
  },
  {
    kind: deleteMix,
    route: API_DELETE_MIX,
    body: emptyBody,
    suffix: (payload) => String(payload.payloadApi?.id),
    success: (_response, payload) => ({ id: payload.payloadApi?.id }),
    result: whole,
  },
];

export function* mixerWorkers() {
  yield all(mixerKinds.map((spec) => fork(requestWatcher(spec))));
}
