// Building blocks of the API's JSON schemas. The server validates and documents with them; the
// app only reads their static types.
import { Type, type Static, type TSchema } from 'typebox';

export const Text = (maxLength: number) => Type.String({ maxLength });

/** 0 or 1, coerced from text like the integers around it. */
export const Flag = () => Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] });

/** 0 or 1 in an answer, as the database holds it. */
export const Bit = () => Type.Integer({ minimum: 0, maximum: 1 });

export const OneOf = <const T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

// Both databases keep ids as 64-bit integers; a JavaScript number is exact only up to 2^53 − 1,
// so that is the largest id taken, and anything beyond is refused before reaching a query.
export const Id = () => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

const pageNumber = () => Type.Integer({ minimum: 1, maximum: 100000 });
const pageSize = () => Type.Integer({ minimum: 1, maximum: 100 });

/** The paged list sends page, limit, resultsPerPage and per_page; limit sets the page size. */
export const paging = {
  page: Type.Optional(pageNumber()),
  limit: Type.Optional(pageSize()),
  per_page: Type.Optional(pageSize()),
  resultsPerPage: Type.Optional(pageSize()),
};

export const Page = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), total: Type.Integer() });

/** `{ data }` */
export const Data = <T extends TSchema>(data: T) => Type.Object({ data });

/** `{ message, data }` */
export const Said = <T extends TSchema>(data: T) => Type.Object({ message: Type.String(), data });

/** `{ message }` */
export const Notice = Type.Object({ message: Type.String() });

export const Nothing = Type.Object({});

/** No body: the answer of a 204. */
export const NoContent = Type.Unsafe<undefined>({ type: 'null', description: 'No content' });

export type { Static };
