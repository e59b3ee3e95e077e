export const REQUEST = 'REQUEST';
export const SUCCESS = 'SUCCESS';
export const FAILURE = 'FAILURE';

export interface AppAction<P = Record<string, unknown>> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}

// Payloads are loosely typed records: request kinds carry callbacks and server data alike.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPayload = Record<string, any>;

export type ActionCreator<P = AnyPayload> = ((payload?: P) => AppAction<P>) & { type: string };

export function makeAction<P = AnyPayload>(type: string): ActionCreator<P> {
  const creator = ((payload?: P) =>
    payload === undefined ? { type } : { type, payload }) as ActionCreator<P>;
  creator.type = type;
  return creator;
}

export interface RequestActionGroup<P = AnyPayload> {
  request: ActionCreator<P>;
  success: ActionCreator<P>;
  failure: ActionCreator<P>;
  reset: ActionCreator<P>;
  type: string;
}

export function makeRequesActions<P = AnyPayload>(base: string): RequestActionGroup<P> {
  return {
    request: makeAction<P>(`${base}_${REQUEST}`),
    success: makeAction<P>(`${base}_${SUCCESS}`),
    failure: makeAction<P>(`${base}_${FAILURE}`),
    reset: makeAction<P>(`${base}_RESET`),
    type: base,
  };
}
