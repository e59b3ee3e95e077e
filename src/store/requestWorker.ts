import { actionChannel, call, put, select, take } from 'redux-saga/effects';
import { callRequest, genericMessage, type SentOf } from '../api/callRequest';
import type { AnswerOf, RouteContract } from '../api/contract';
import type { RouteRecord } from '../api/routes';
import { Util } from '../utils/Util';
import type { AppAction, CallbackArgs, RequestActions, RequestOptions } from './actions';
import { getUserToken } from './auth';

/** Any request's payload as the worker handles it. */
type Request = RequestOptions & { cb?: (...args: never[]) => void };

/**
 * One request kind: the actions that start and settle it, the route it calls, and how its
 * payload becomes the request and its answer becomes what is stored and handed back.
 */
/** How a request kind turns its payload into the request and the answer into its results. */
export interface Handling<R extends RouteContract, Req extends Request, Ok extends object> {
  // What callRequest receives; list, parameter and delete kinds send an empty record.
  body: (payload: Req) => SentOf<R> | null;
  suffix?: (payload: Req) => string;
  // The success action's payload (besides the identifier the request carried).
  success: (response: AnswerOf<R>, payload: Req) => Ok;
  // Arguments handed to the screen's callback.
  result: (response: AnswerOf<R>, payload: Req) => CallbackArgs<Req>;
  // Runs before the exchange, e.g. to add device fields; returns the payload to use.
  prepare?: (payload: Req) => Generator<unknown, Req, unknown>;
  // The exchange itself when it is more than one request.
  exchange?: (payload: Req, token: string) => Generator<unknown, AnswerOf<R>, unknown>;
  // Called after the failure action, before the message.
  onFailure?: (payload: Req) => void;
}

/** One request kind: the actions that start and settle it and the route it calls. */
export interface RequestKind<
  R extends RouteContract,
  Req extends Request,
  Ok extends object,
> extends Handling<R, Req, Ok> {
  actions: RequestActions<Req, Ok>;
  route: RouteRecord<R>;
}

/**
 * `kindOf(actions).calls(route, handling)` builds a kind's worker; the actions fix the payload
 * types before the route's answer types meet the handling.
 */
export function kindOf<Req extends Request, Ok extends object>(actions: RequestActions<Req, Ok>) {
  return {
    calls: <R extends RouteContract>(route: RouteRecord<R>, handling: Handling<R, Req, Ok>) =>
      requestWatcher({ actions, route, ...handling }),
    // Every request is sent, in turn: for changes that must all reach the server.
    queues: <R extends RouteContract>(route: RouteRecord<R>, handling: Handling<R, Req, Ok>) =>
      queuedRequestWatcher({ actions, route, ...handling }),
  };
}

export const querySuffix = (payload: { payloadApi?: object }): string =>
  `?${Util.objectToQueryString({ ...payload.payloadApi })}`;

export const emptyBody = (): Record<string, never> => ({});

export function errorMessageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : genericMessage();
}

// The identifier keeps a paged list's flags under its own key through every phase.
function withIdentifier<T extends object>(
  payload: Request,
  extra: T,
): T & { identifier?: string | number } {
  return payload.identifier !== undefined ? { ...extra, identifier: payload.identifier } : extra;
}

export function* performRequest<R extends RouteContract, Req extends Request, Ok extends object>(
  kind: RequestKind<R, Req, Ok>,
  action: AppAction<Req>,
): Generator<unknown, void, unknown> {
  // A request without a payload reads as an empty one.
  let payload = action.payload ?? ({} as Req);
  try {
    if (kind.prepare) payload = yield* kind.prepare(payload);
    // The session as it is when the exchange starts.
    const token = (yield select(getUserToken)) as string;
    const response = kind.exchange
      ? yield* kind.exchange(payload, token)
      : ((yield call(
          callRequest<R>,
          kind.route,
          kind.body(payload),
          {},
          kind.suffix ? kind.suffix(payload) : '',
          token,
        )) as AnswerOf<R>);
    yield put(kind.actions.success(withIdentifier(payload, kind.success(response, payload))));
    const cb = payload.cb as ((...args: CallbackArgs<Req>) => void) | undefined;
    if (typeof cb === 'function') yield call(cb, ...kind.result(response, payload));
  } catch (error) {
    const errorMessage = errorMessageOf(error);
    yield put(kind.actions.failure(withIdentifier(payload, { errorMessage })));
    try {
      kind.onFailure?.(payload);
    } catch (callbackError) {
      console.warn('A failure callback raised', callbackError);
    }
    Util.showCustomMessage(errorMessage, 'danger');
  }
}

// One exchange at a time per kind: a request that arrives while busy is not taken.
export function requestWatcher<R extends RouteContract, Req extends Request, Ok extends object>(
  kind: RequestKind<R, Req, Ok>,
) {
  return function* watch(): Generator<unknown, void, unknown> {
    while (true) {
      const action = (yield take(kind.actions.request.type)) as AppAction<Req>;
      yield call(performRequest<R, Req, Ok>, kind, action);
    }
  };
}

// One exchange at a time per kind, the requests that arrive meanwhile waiting their turn.
export function queuedRequestWatcher<
  R extends RouteContract,
  Req extends Request,
  Ok extends object,
>(kind: RequestKind<R, Req, Ok>) {
  return function* watch(): Generator<unknown, void, unknown> {
    const requests = yield actionChannel(kind.actions.request.type);
    while (true) {
      const action = (yield take(requests as never)) as AppAction<Req>;
      yield call(performRequest<R, Req, Ok>, kind, action);
    }
  };
}

interface ListAnswer {
  data?: { total?: number } | unknown[];
}

export function listPage(response: ListAnswer, payload: { payloadApi?: { page?: number } }) {
  const page = response?.data;
  const requested = Number(payload.payloadApi?.page ?? 1);
  return {
    totalRecords: Number(page && !Array.isArray(page) ? page.total : undefined) || 0,
    nextPage: requested + 1,
  };
}
