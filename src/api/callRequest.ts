import { AppConfig } from '../config/config';
import { DataHandler } from '../app/DataHandler';
import { Util } from '../utils/Util';
import type { AnswerOf, BodyOf, QueryOf, RouteContract } from './contract';
import { formFields } from './formFields';
import { API_TIMEOUT, REQUEST_TYPE, X_API_TOKEN, type RouteRecord } from './routes';
import { currentLanguage, t } from '../i18n';

// What is said when the server cannot be reached or gives no message of its own.
export const genericMessage = (): string => t('network.generic');
const noInternetMessage = (): string => t('network.offline');

export interface RequestError {
  message: string;
  statusCode: number;
}

// Settings read at send time; tests shorten the time-out, the app never changes it.
export const httpSettings = {
  timeout: API_TIMEOUT,
  baseUrl: (): string => AppConfig.BASE_URL,
  uploadBaseUrl: (): string => AppConfig.BASE_URL_UPLOAD_MEDIA,
  mediaAccessToken: (): string => AppConfig.S3_ACCESS_TOKEN,
};

// Suffixes that follow the route directly; every other one gets a "/" in between.
function joinsDirectly(route: string, method: string): boolean {
  if (route === '/api/v1/categories_with_sounds') return true;
  return route === '/api/v1/mixer' && (method === REQUEST_TYPE.GET || method === REQUEST_TYPE.POST);
}

export function buildPath(route: string, method: string, suffix: string): string {
  if (!suffix) return route;
  return joinsDirectly(route, method) ? `${route}${suffix}` : `${route}/${suffix}`;
}

export function joinUrl(base: string, path: string): string {
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function fail(message: string, statusCode: number): RequestError {
  return { message, statusCode };
}

function textMessage(body: unknown): string | null {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

// What fetch takes as a body, in the browser's and in React Native's typing alike.
type RequestBody = RequestInit['body'];

function toJsonBody(payload: unknown): string {
  // Named form fields travel as JSON under the JSON content type.
  if (payload instanceof FormData) return JSON.stringify(formFields(payload));
  return JSON.stringify(payload ?? {});
}

type Has<R, K extends string> = R extends { [P in K]: unknown } ? true : false;

/**
 * What goes with the request: the route's JSON body; for a route without one, a record turned
 * into its query (kinds send `{}` and put the query in the suffix). A record of no known route
 * may be anything.
 */
export type SentOf<R extends RouteContract> = RouteContract extends R
  ? unknown
  : Has<R, 'body'> extends true
    ? BodyOf<R>
    : Has<R, 'querystring'> extends true
      ? Partial<QueryOf<R>>
      : Record<string, never>;

/**
 * The one door to the servers: settles with the response body, or fails with a
 * RequestError whose message is ready to show. It never fails in any other way. The session
 * token comes from the caller; without one a protected route goes out as a guest's.
 */
export async function callRequest<R extends RouteContract>(
  routeRecord: RouteRecord<R>,
  payload?: SentOf<R> | FormData | null,
  headers: Record<string, string> = {},
  suffix: string = '',
  token: string = '',
): Promise<AnswerOf<R>> {
  try {
    const { route, access_token_required, meta_data, image_upload } = routeRecord;
    const allHeaders: Record<string, string> = { ...headers };
    if (access_token_required && meta_data)
      allHeaders[X_API_TOKEN] = httpSettings.mediaAccessToken();
    if (access_token_required && !image_upload) allHeaders.Authorization = `Bearer ${token}`;
    // A multipart body carries its own boundary; the browser writes that content type.
    if (!image_upload) allHeaders['Content-Type'] = 'application/json';
    // The server answers in the app's language where it can.
    allHeaders['Accept-Language'] ??= currentLanguage();

    const base =
      image_upload ?? (meta_data ? httpSettings.uploadBaseUrl() : httpSettings.baseUrl());
    const knownMethods: string[] = Object.values(REQUEST_TYPE);
    const method = knownMethods.includes(routeRecord.type) ? routeRecord.type : REQUEST_TYPE.GET;
    let url = joinUrl(base, buildPath(route, method, suffix));
    let body: RequestBody;
    const sent: unknown = payload === undefined ? {} : payload;
    if (method === REQUEST_TYPE.GET) {
      const query =
        sent && typeof sent === 'object' && !(sent instanceof FormData)
          ? Util.objectToQueryString(sent as Record<string, unknown>)
          : '';
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else if (image_upload && sent instanceof FormData) {
      body = sent;
    } else if (sent !== null) {
      body = toJsonBody(sent);
    }
    // The server's word is taken for the shape of its answer.
    return (await send(url, method.toUpperCase(), allHeaders, body)) as AnswerOf<R>;
  } catch (error) {
    if (isRequestError(error)) throw error;
    throw fail(genericMessage(), 500);
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as RequestError).message === 'string' &&
    typeof (error as RequestError).statusCode === 'number'
  );
}

async function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: RequestBody,
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, httpSettings.timeout);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { method, headers, body, signal: controller.signal });
    text = await response.text();
  } catch {
    if (timedOut) throw fail(genericMessage(), 500);
    throw fail(DataHandler.getIsInternetConnected() ? genericMessage() : noInternetMessage(), 500);
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown = text;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
  }
  if (Util.successStatusCode(response.status)) return parsed;
  throw fail(textMessage(parsed) ?? genericMessage(), response.status);
}
