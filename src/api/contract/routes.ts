// Every route the app calls: its address, what it takes and what it answers. The server registers
// its handlers with these schemas, so a change here changes both sides at once.
import { Type, type TSchema } from 'typebox';
import {
  CategoryRecord,
  CategoryWithSounds,
  ContentPage,
  MixRecord,
  ReportType,
  SoundRecord,
  UploadForm,
  UserDetails,
  UserRecord,
} from './records';
import { Data, Flag, Id, NoContent, Notice, OneOf, Page, paging, Said, Text } from './schema';

/**
 * Upper case here; the app's route records hold the lower-case form, which `api` in
 * src/api/routes.ts derives with `Lowercase` and checks against the contract.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * The optional keys a route declares decide its derived types: `BodyOf` turns a missing `body`
 * into an empty record, while `QueryOf` and `ParamsOf` turn a missing key into `never`. This
 * relies on the routes using `satisfies` instead of a type annotation, which would widen each
 * literal `url`, `method` and schema to this interface.
 */
export interface RouteContract {
  method: HttpMethod;
  url: string;
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
  /** The successful answer (200, or 201/204 where the route says so). */
  response: TSchema;
}

/**
 * `as const` keeps the literals, so `OneOf(PLATFORMS)` and `Platform` are both the union 'google'
 * | 'facebook' | 'apple'; without it both would widen to `string`.
 */
export const PLATFORMS = ['google', 'facebook', 'apple'] as const;
export type Platform = (typeof PLATFORMS)[number];

export const CODE_PURPOSES = ['email', 'password'] as const;

/**
 * Bare properties, not a schema, so that they can be spread into the bodies of several routes.
 * Both may be left out.
 */
const device = {
  device_type: Type.Optional(Text(20)),
  device_token: Type.Optional(Text(512)),
};

/**
 * Called per use, so each body gets its own schema object while the limit of 254 characters stays
 * in one place.
 */
const Email = () => Text(254);
const Password = () => Text(128);

/**
 * One object shared by `verifyEmail` and `verifyResetCode`: an edit here changes both routes.
 */
const CodeBody = Type.Object({ email: Email(), verification_code: Text(16) });
const EmailOnly = Type.Object({ email: Type.String() });
/**
 * The key has to match the `:id` in the `url` of the routes using it. `Id()` starts at 1, so
 * /api/v1/mixer/0 does not fit the schema.
 */
const IdParams = Type.Object({ id: Id() });

// Accounts

export const register = {
  method: 'POST',
  url: '/api/v1/register',
  body: Type.Object({
    email: Email(),
    password: Password(),
    password_confirmation: Password(),
    ...device,
  }),
  response: Said(UserRecord),
} satisfies RouteContract;

export const verifyEmail = {
  method: 'POST',
  url: '/api/v1/verify-email-otp',
  body: CodeBody,
  // No id and no token: the app merges this into what it holds.
  response: Said(Type.Object({ email: Type.String(), details: UserDetails })),
} satisfies RouteContract;

export const resendCode = {
  method: 'POST',
  url: '/api/v1/resend-otp',
  body: Type.Object({ email: Email(), type: OneOf(CODE_PURPOSES) }),
  response: Notice,
} satisfies RouteContract;

/**
 * The email travels in the query, so `QueryOf` carries it and `BodyOf` comes out as an empty
 * record.
 */
export const forgotPassword = {
  method: 'GET',
  url: '/api/v1/forget-password',
  querystring: Type.Object({ email: Email() }),
  response: Said(EmailOnly),
} satisfies RouteContract;

export const verifyResetCode = {
  method: 'POST',
  url: '/api/v1/verify-reset-password-otp',
  body: CodeBody,
  response: Said(EmailOnly),
} satisfies RouteContract;

/**
 * The code is sent again with the new password, since the answer of `verifyResetCode` holds just a
 * message and the email, no token to present instead. The schema checks each field by itself and
 * does not compare the password with its confirmation.
 */
export const resetPassword = {
  method: 'POST',
  url: '/api/v1/reset-password',
  body: Type.Object({
    email: Email(),
    verification_code: Text(16),
    password: Password(),
    password_confirmation: Password(),
  }),
  response: Notice,
} satisfies RouteContract;

/**
 * contract.test.ts finds the `body` line below by its exact text and swaps `password` for `secret`
 * in memory. Reformatting or reordering that line makes the test fail until its `from` string is
 * changed too.
 */
export const login = {
  method: 'POST',
  url: '/api/v1/login',
  body: Type.Object({ email: Email(), password: Password(), ...device }),
  response: Said(UserRecord),
} satisfies RouteContract;

/**
 * `client_id` and `token` have a minimum length of 1, so '' is refused for them, unlike the fields
 * built with `Text`, which sets only a maximum.
 */
export const socialLogin = {
  method: 'POST',
  url: '/api/v1/social_login',
  body: Type.Object({
    name: Type.Optional(Text(200)),
    email: Type.Optional(Email()),
    client_id: Type.String({ minLength: 1, maxLength: 255 }),
    token: Type.String({ minLength: 1, maxLength: 8192 }),
    platform: OneOf(PLATFORMS),
    image: Type.Optional(Text(2048)),
    link: Type.Optional(Text(2048)),
    ...device,
  }),
  response: Said(UserRecord),
} satisfies RouteContract;

/**
 * `device` is wrapped whole here; as both fields are optional, `{}` is a valid body.
 */
export const logout = {
  method: 'POST',
  url: '/api/v1/logout',
  body: Type.Object(device),
  response: Notice,
} satisfies RouteContract;

export const me = {
  method: 'GET',
  url: '/api/v1/me',
  response: Data(UserRecord),
} satisfies RouteContract;

export const updateProfile = {
  method: 'POST',
  url: '/api/v1/update-profile',
  body: Type.Object({ name: Text(200), image: Type.Optional(Text(2048)) }),
  response: Said(UserRecord),
} satisfies RouteContract;

export const changePassword = {
  method: 'POST',
  url: '/api/v1/change-password',
  body: Type.Object({
    current_password: Password(),
    password: Password(),
    password_confirmation: Password(),
  }),
  response: Notice,
} satisfies RouteContract;

export const deleteAccount = {
  method: 'POST',
  url: '/api/v1/delete-account',
  body: Type.Object({ current_password: Type.Optional(Password()) }),
  response: Notice,
} satisfies RouteContract;

/**
 * `Flag` gives the static type 0 | 1 in both directions, so a boolean does not compile; the same
 * setting in `UserDetails` is a `Bit`, typed as a plain number.
 */
export const pushNotification = {
  method: 'PUT',
  url: '/api/v1/push-notification',
  body: Type.Object({ is_active: Flag() }),
  response: Said(Type.Object({ is_active: Flag() })),
} satisfies RouteContract;

// Catalogue

export const categories = {
  method: 'GET',
  url: '/api/v1/categories',
  querystring: Type.Object(paging),
  response: Data(Page(CategoryRecord)),
} satisfies RouteContract;

/**
 * `category_id` is the one required key. `user_id` is text of up to 40 characters, not an `Id`, so
 * its static type is string.
 */
export const sounds = {
  method: 'GET',
  url: '/api/v1/media',
  querystring: Type.Object({
    category_id: Id(),
    user_id: Type.Optional(Text(40)),
    ...paging,
  }),
  response: Data(Page(SoundRecord)),
} satisfies RouteContract;

/**
 * `media_all` is optional in `CategoryWithSounds`, so a reader must cope with a category that has
 * no such key.
 */
export const categoriesWithSounds = {
  method: 'GET',
  url: '/api/v1/categories_with_sounds',
  querystring: Type.Object({
    with_media: Type.Optional(Flag()),
    is_mixer: Type.Optional(Flag()),
    ...paging,
  }),
  // One list, not paged: a later page is an empty list.
  response: Data(Type.Array(CategoryWithSounds)),
} satisfies RouteContract;

export const reportTypes = {
  method: 'GET',
  url: '/api/v1/report-types',
  querystring: Type.Object({ type: Type.Optional(Type.Integer()), ...paging }),
  response: Data(Page(ReportType)),
} satisfies RouteContract;

/**
 * Takes 1 to 20 type ids, so an empty list is refused; repeated ids pass, as the array does not
 * ask for unique items. `instance_id` may be missing in the request, but the answer must have the
 * key, with null for no value.
 */
export const postReport = {
  method: 'POST',
  url: '/api/v1/reports',
  body: Type.Object({
    report_type_ids: Type.Array(Id(), { minItems: 1, maxItems: 20 }),
    instance_id: Type.Optional(Id()),
  }),
  response: Said(
    Type.Object({
      id: Type.Integer(),
      report_type_ids: Type.Array(Type.Integer()),
      instance_id: Type.Union([Type.Integer(), Type.Null()]),
    }),
  ),
} satisfies RouteContract;

// Mixes

export const MixBody = Type.Object({
  name: Text(200),
  image: Type.Optional(Type.Unknown()),
  medias: Type.Array(
    Type.Object({
      id: Type.Optional(Id()),
      orignal_media_id: Type.Optional(Id()),
      name: Type.Optional(Type.Unknown()),
      volume: Type.Integer({ minimum: 1, maximum: 10 }),
      image: Type.Optional(Type.Unknown()),
      file_url: Type.Optional(Type.Unknown()),
      duration: Type.Optional(Type.Unknown()),
    }),
    { minItems: 1, maxItems: 30 },
  ),
});

export const myMixes = {
  method: 'GET',
  url: '/api/v1/mixer',
  querystring: Type.Object({ my_mixer: Type.Optional(Flag()), ...paging }),
  response: Data(Page(MixRecord)),
} satisfies RouteContract;

/**
 * `MixBody` wants 1 to 30 sounds, each with a whole volume from 1 to 10: a volume of 0 or 11 is
 * refused. Its `Unknown` fields accept any JSON value, so code reading them has to narrow the type
 * first.
 */
export const createMix = {
  method: 'POST',
  url: '/api/v1/mixer',
  body: MixBody,
  response: Said(MixRecord),
} satisfies RouteContract;

/**
 * Same body as `createMix`, with `name` and `medias` required, so even a rename sends the list of
 * sounds along.
 */
export const updateMix = {
  method: 'PUT',
  url: '/api/v1/mixer/:id',
  params: IdParams,
  body: MixBody,
  response: Said(MixRecord),
} satisfies RouteContract;

export const deleteMix = {
  method: 'DELETE',
  url: '/api/v1/mixer/:id',
  params: IdParams,
  response: Said(Type.Object({ id: Type.Integer() })),
} satisfies RouteContract;

// Favourites

/** The most sounds one account keeps as favourites, and the most one change names. */
export const MAX_FAVOURITES = 100;

/**
 * The limit applies to the length of each list. How many favourites the account ends up with
 * depends on what it already holds, which a body schema cannot see.
 */
const FavouriteIds = () => Type.Array(Id(), { maxItems: MAX_FAVOURITES });

export const favourites = {
  method: 'GET',
  url: '/api/v1/favourites',
  // Catalogue sound ids, in the catalogue's order.
  response: Data(Type.Array(Type.Integer())),
} satisfies RouteContract;

export const changeFavourites = {
  method: 'PATCH',
  url: '/api/v1/favourites',
  // Applied as set changes, so changes from several devices all hold.
  body: Type.Object({
    add: Type.Optional(FavouriteIds()),
    remove: Type.Optional(FavouriteIds()),
  }),
  response: Data(Type.Array(Type.Integer())),
} satisfies RouteContract;

// Pages and uploads

export const pages = {
  method: 'GET',
  url: '/api/v1/pages',
  querystring: Type.Object({ slug: Type.Optional(Text(100)) }),
  response: Data(Type.Array(ContentPage)),
} satisfies RouteContract;

/**
 * First step of an upload: the answer's `result` holds the form's address and fields for the
 * second step, `uploadForm`, and the outer `url` is where the picture is read afterwards.
 */
export const mediaUpload = {
  method: 'POST',
  url: '/api/v1/files',
  body: Type.Object({ contentType: Text(100) }),
  response: Data(UploadForm),
} satisfies RouteContract;

/** The pre-signed form itself: multipart, so its fields are not described as JSON. */
export const uploadForm = {
  method: 'POST',
  url: '/uploads/form',
  response: NoContent,
} satisfies RouteContract;
