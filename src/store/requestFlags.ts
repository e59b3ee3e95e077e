/*
 * Derives one status record per request kind from the action types alone, so a new kind needs no
 * reducer code of its own. The reducer splits a type into base and phase, adds the identifier to
 * form the key, and builds a new record from the payload and the previous record. Selectors then
 * read a record by that key.
 */
import { FAILURE, REQUEST, SUCCESS, makeAction, type AppAction } from './actions';

export interface PageRecord {
  totalRecords?: number;
  nextPage?: number;
}

export interface RequestFlag {
  loading?: boolean;
  failure?: boolean;
  reset?: boolean;
  isPullToRefresh?: boolean;
  errorMessage?: string;
  page?: PageRecord;
  lastRequestRecords?: number;
  totalRecords?: number;
  nextPage?: number;
}

export type RequestFlagsState = Record<string, RequestFlag>;

export const RESET_REQUEST_FLAGS = 'RESET_REQUEST_FLAGS';
export const resetRequestFlags = makeAction<{ reducerKey: string }>(RESET_REQUEST_FLAGS);

/**
 * Shared and frozen: lookups that find nothing return the same reference each time, and no caller
 * can alter it for the others.
 */
const EMPTY_FLAG: RequestFlag = Object.freeze({}) as RequestFlag;
const PHASE = new RegExp(`_(${REQUEST}|${SUCCESS}|${FAILURE})`, 'g');

export function flagKey(base: string, identifier?: unknown): string {
  // SOUNDS with identifier 3 gives SOUNDS_3; a missing, empty or zero identifier gives SOUNDS.
  return identifier !== undefined && identifier !== null && identifier !== '' && identifier !== 0
    ? `${base}_${String(identifier)}`
    : base;
}

function splitType(type: string): { base: string; phase: string } | null {
  let last: RegExpExecArray | null = null;
  // The pattern may match inside the base name as well, so the last match is the one kept.
  for (const match of type.matchAll(PHASE)) last = match as RegExpExecArray;
  if (!last) return null;
  return { base: type.slice(0, last.index), phase: last[1] };
}

// What any phase of any request kind may carry that the flags read.
interface PhaseFields {
  identifier?: unknown;
  page?: PageRecord;
  reset?: boolean;
  isPullToRefresh?: boolean;
  errorMessage?: string;
  data?: unknown;
}

const phaseFields = (payload: unknown): PhaseFields =>
  payload !== null && typeof payload === 'object' ? payload : {};

export function requestFlagsReducer(
  state: RequestFlagsState = {},
  action: AppAction<unknown>,
): RequestFlagsState {
  // Must come before splitType, because this type itself contains _REQUEST and would otherwise be
  // filed under the key RESET.
  if (resetRequestFlags.match(action)) {
    const key = action.payload?.reducerKey;
    return key === undefined ? state : { ...state, [key]: {} };
  }
  const parts = splitType(action.type);
  if (!parts) return state;
  const payload = phaseFields(action.payload);
  const key = flagKey(parts.base, payload.identifier);
  const previous = state[key];
  // A phase that brings no page keeps the earlier one, so paging survives the next request.
  const page: PageRecord = payload.page ?? previous?.page ?? {};
  // Success counts the entries of a list and gives 0 for anything else; the other phases keep the
  // previous count.
  const lastRequestRecords =
    parts.phase === SUCCESS
      ? Array.isArray(payload.data)
        ? payload.data.length
        : 0
      : (previous?.lastRequestRecords ?? 0);
  const record: RequestFlag = {
    loading: parts.phase === REQUEST,
    failure: parts.phase === FAILURE,
    reset: payload.reset ?? false,
    isPullToRefresh: payload.isPullToRefresh ?? false,
    errorMessage: parts.phase === FAILURE ? (payload.errorMessage ?? '') : '',
    page,
    lastRequestRecords,
    totalRecords: page.totalRecords,
    nextPage: page.nextPage,
  };
  return { ...state, [key]: record };
}

interface WithFlags {
  requestFlags?: RequestFlagsState;
}

export function getRequestFlag(keys: string | string[]): (state: WithFlags) => RequestFlag {
  if (Array.isArray(keys)) {
    return (state) => {
      const flags = state.requestFlags ?? {};
      // The order of the keys decides which record wins when several are loading.
      for (const key of keys) {
        if (flags[key]?.loading) return flags[key];
      }
      return EMPTY_FLAG;
    };
  }
  return (state) => state.requestFlags?.[keys] ?? EMPTY_FLAG;
}
