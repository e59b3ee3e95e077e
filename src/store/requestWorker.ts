import { call, put, take } from 'redux-saga/effects';
import { callRequest, GENERIC_MESSAGE } from '../api/callRequest';
import type { RouteRecord } from '../api/routes';
import { Util } from '../utils/Util';
import type { AnyPayload, AppAction, RequestActionGroup } from './actions';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiBody = any;

export interface RequestKindSpec {
  kind: RequestActionGroup;
  route: RouteRecord;
  // What callRequest receives; list, parameter and delete kinds send an empty record.
  body?: (payload: AnyPayload) => unknown;
  suffix?: (payload: AnyPayload) => string;
  // The success action's payload (besides the identifier the request carried).
  success?: (response: ApiBody, payload: AnyPayload) => AnyPayload;
  // Arguments handed to the screen's callback.
  result?: (response: ApiBody, payload: AnyPayload) => unknown[];
  // Runs before the exchange, e.g. to add device fields; returns the payload to use.
  prepare?: (payload: AnyPayload) => Generator<unknown, AnyPayload, unknown>;
  // The exchange itself when it is more than one request.
  exchange?: (payload: AnyPayload) => Generator<unknown, ApiBody, unknown>;
  // Called after the failure action, before the message.
  onFailure?: (payload: AnyPayload) => void;
}

export const querySuffix = (payload: AnyPayload): string =>
  `?${Util.objectToQueryString(payload.payloadApi ?? {})}`;

export const emptyBody = (): Record<string, never> => ({});

export function errorMessageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : GENERIC_MESSAGE;
}

// The identifier keeps a paged list's flags under its own key through every phase.
function withIdentifier(payload: AnyPayload, extra: AnyPayload): AnyPayload {
  return payload.identifier !== undefined ? { ...extra, identifier: payload.identifier } : extra;
}

export function* performRequest(
  spec: RequestKindSpec,
  action: AppAction<AnyPayload>,
): Generator<unknown, void, ApiBody> {
  let payload: AnyPayload = action.payload ?? {};
  try {
    if (spec.prepare) payload = (yield* spec.prepare(payload)) as AnyPayload;
    const response: ApiBody = spec.exchange
      ? yield* spec.exchange(payload)
      : yield call(
          callRequest,
          spec.route,
          spec.body ? spec.body(payload) : payload.payloadApi,
          {},
          spec.suffix ? spec.suffix(payload) : '',
        );
    const successPayload = spec.success
      ? spec.success(response, payload)
      : { data: response?.data };
    yield put(spec.kind.success(withIdentifier(payload, successPayload)));
    if (typeof payload.cb === 'function') {
      const args = spec.result ? spec.result(response, payload) : [response?.data];
      yield call(payload.cb, ...args);
    }
  } catch (error) {
    const errorMessage = errorMessageOf(error);
    yield put(spec.kind.failure(withIdentifier(payload, { errorMessage })));
    try {
      spec.onFailure?.(payload);
    } catch (callbackError) {
      console.warn('A failure callback raised', callbackError);
    }
    Util.showCustomMessage(errorMessage, 'danger');
  }
}

// One exchange at a time per kind: a request that arrives while busy is not taken.
export function requestWatcher(spec: RequestKindSpec) {
  return function* watch() {
    while (true) {
      const action: AppAction<AnyPayload> = yield take(spec.kind.request.type);
      yield call(performRequest, spec, action);
    }
  };
}

export function listPage(response: ApiBody, payload: AnyPayload) {
  const page = response?.data;
  const requested = Number(payload.payloadApi?.page ?? 1);
  return {
    totalRecords: Number(page?.total) || 0,
    nextPage: requested + 1,
  };
}
