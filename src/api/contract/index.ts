// The API as both sides see it. The app imports from here with `import type` only: the schemas
// are values for the server, the app needs nothing of them at run time.
import type { Static, TSchema } from 'typebox';
import type { RouteContract } from './routes';

export * from './records';
export * from './routes';
export * from './schema';

type Part<R, K extends string> = R extends { [P in K]: infer S extends TSchema }
  ? Static<S>
  : never;

/** The JSON body the route takes; `{}` for a route that reads none. */
export type BodyOf<R extends RouteContract> = [Part<R, 'body'>] extends [never]
  ? Record<string, never>
  : Part<R, 'body'>;

/** The query the route reads. */
export type QueryOf<R extends RouteContract> = Part<R, 'querystring'>;

/** The path parameters of the route. */
export type ParamsOf<R extends RouteContract> = Part<R, 'params'>;

/** The successful answer as the app receives it: an empty body reads as ''. */
export type AnswerOf<R extends RouteContract> = [Static<R['response']>] extends [undefined]
  ? ''
  : Static<R['response']>;
