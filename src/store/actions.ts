export const REQUEST = 'REQUEST';
export const SUCCESS = 'SUCCESS';
export const FAILURE = 'FAILURE';

export interface AppAction<P = Record<string, unknown>> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}

export interface ActionCreator<P> {
  (payload?: P): AppAction<P>;
  type: string;
  // Narrows an action of any kind to this creator's.
  match(action: { type: string }): action is AppAction<P>;
}

export function makeAction<P = Record<string, unknown>>(type: string): ActionCreator<P> {
  const creator = (payload?: P): AppAction<P> =>
    payload === undefined ? { type } : { type, payload };
  return Object.assign(creator, {
    type,
    match: (action: { type: string }): action is AppAction<P> => action.type === type,
  });
}

/** The fields any request action may carry besides its own. */
export type RequestOptions = {
  // Keeps a paged list's flags under its own key through every phase.
  identifier?: string | number;
  // A first page: the list replaces what is held instead of growing.
  reset?: boolean;
  isPullToRefresh?: boolean;
  isResetData?: boolean;
};

/** A request with what its kind hands the screen's callback. */
export type WithCallback<Args extends unknown[]> = { cb?: (...args: Args) => void };

export type CallbackArgs<Req> = Req extends { cb?: (...args: infer A) => void } ? A : [];

export interface FailurePayload {
  identifier?: string | number;
  errorMessage?: string;
}

/**
 * Any request's payload seen from code that dispatches every kind alike (the paged list, test
 * helpers): a method-style callback so that each kind's own request type fits.
 */
export type LooseRequest = {
  [field: string]: unknown;
  cb?(...args: unknown[]): void;
};

export interface RequestActions<Req extends object, Ok extends object> {
  request: ActionCreator<Req>;
  success: ActionCreator<Ok & { identifier?: string | number }>;
  failure: ActionCreator<FailurePayload>;
  reset: ActionCreator<Record<string, never>>;
  type: string;
}

/** What code that dispatches any kind alike needs of it. */
export interface RequestActionGroup {
  type: string;
  request(payload?: LooseRequest): AppAction<unknown>;
}

export function makeRequesActions<
  Req extends object = LooseRequest,
  Ok extends object = Record<string, unknown>,
>(base: string): RequestActions<Req, Ok> {
  return {
    request: makeAction<Req>(`${base}_${REQUEST}`),
    success: makeAction<Ok & { identifier?: string | number }>(`${base}_${SUCCESS}`),
    failure: makeAction<FailurePayload>(`${base}_${FAILURE}`),
    reset: makeAction<Record<string, never>>(`${base}_RESET`),
    type: base,
  };
}
