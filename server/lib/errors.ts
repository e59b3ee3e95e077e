/*
 * Turns whatever a request handler throws into a JSON answer with one `message`. Code elsewhere
 * throws `HttpError`, usually through `fail`, and Fastify passes it, like its own and its plugins'
 * errors, to the handler set by `installErrorHandler`. That handler takes the first case that
 * fits: a schema failure worded by `validationMessage`, a framework code found in `FRIENDLY`, a
 * refusal that may show its own message, and last a logged 500 with a generic text. The order of
 * these cases decides both the status and what the client reads.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * The handler sends `message` to the client unchanged for a 4xx or 503, so it must be fit for
 * users to read. With any other 5xx status it reaches the log only.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` return type tells the compiler that nothing after the call runs, so a check can be a
 * plain statement, as in `normaliseEmail`.
 */
export function fail(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message);
}

export const GENERIC_SERVER_ERROR = 'Something went wrong on our side. Please try again later.';

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * For `required` the path points at the object that lacks the property, so the missing name is
 * added: '/profile' with 'first_name' gives "profile.first name". A failure at the root of the
 * input gives an empty name.
 */
function fieldName(error: SchemaError): string {
  const parts = error.instancePath.split('/').filter(Boolean);
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    parts.push(error.params.missingProperty);
  }
  return parts.join('.').replace(/_/g, ' ');
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** Turns the first schema failure into one sentence a listener can read. */
export function validationMessage(errors: SchemaError[], context: string | undefined): string {
  const error = errors[0];
  if (!error) return 'The request is invalid.';
  const field = fieldName(error);
  if (!field) {
    return context === 'body'
      ? 'The request body must be a JSON object.'
      : 'The request is invalid.';
  }
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      return `The ${field} field is required.`;
    case 'type': {
      // A schema may allow several types; as text they read "integer,null", and the first one
      // picks the words: "a whole number".
      const t = String(p.type).split(',')[0];
      return `The ${field} field must be ${TYPE_WORDS[t] ?? `of type ${t}`}.`;
    }
    case 'minLength':
      // With a limit of 1 only an empty text fails, so it is told like a missing field.
      return Number(p.limit) <= 1
        ? `The ${field} field is required.`
        : `The ${field} field must be at least ${String(p.limit)} characters.`;
    case 'maxLength':
      return `The ${field} field must not be greater than ${String(p.limit)} characters.`;
    case 'minimum':
      return `The ${field} field must be at least ${String(p.limit)}.`;
    case 'maximum':
      return `The ${field} field must not be greater than ${String(p.limit)}.`;
    case 'minItems':
      return `The ${field} field must have at least ${String(p.limit)} item${Number(p.limit) === 1 ? '' : 's'}.`;
    case 'maxItems':
      return `The ${field} field must not have more than ${String(p.limit)} items.`;
    case 'enum':
    case 'const':
      return `The selected ${field} is invalid.`;
    case 'format':
      return p.format === 'email'
        ? `The ${field} field must be a valid email address.`
        : `The ${field} field format is invalid.`;
    case 'pattern':
      return `The ${field} field format is invalid.`;
    default:
      return `The ${field} field is invalid.`;
  }
}

const FRIENDLY: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is invalid.'],
  FST_ERR_CTP_EMPTY_TYPE: [415, 'The content type is missing.'],
  FST_ERR_CTP_INVALID_TYPE: [415, 'The content type is invalid.'],
  FST_ERR_BAD_URL: [400, 'The address is invalid.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'The request is invalid.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'The upload must be sent as a multipart form.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The file must not be larger than 5 MB.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'The form may carry only one file.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_PROTO_VIOLATION: [400, 'The form is invalid.'],
};

/** Every failure leaves as `{ message }`; bad input is a 4xx, never a 5xx. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Must come first: Fastify's validation errors also carry a code and status 400, and would
    // otherwise leave as a 400 with the validator's own wording.
    if (error.validation) {
      return reply
        .code(422)
        .send({ message: validationMessage(error.validation, error.validationContext) });
    }
    const friendly = error.code ? FRIENDLY[error.code] : undefined;
    if (friendly) return reply.code(friendly[0]).send({ message: friendly[1] });
    // An error without a status, such as a plain bug, counts as 500.
    const status = error.statusCode ?? 500;
    // A 503 of ours is a known, passing state (busy), told like any refusal.
    if ((status >= 400 && status < 500) || (error instanceof HttpError && status === 503)) {
      return reply.code(status).send({ message: error.message || 'The request is invalid.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: GENERIC_SERVER_ERROR });
  });
}
