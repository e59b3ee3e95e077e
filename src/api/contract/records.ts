// Records as the server answers with them; every field is listed, since the server writes
// exactly these.
import { Type } from 'typebox';
import { Bit } from './schema';

export const UserDetails = Type.Object({
  first_name: Type.String(),
  /** '' when the account has no picture and none is drawn for it. */
  image_url: Type.String(),
  is_verified: Bit(),
  is_social_login: Bit(),
  push_notification: Bit(),
});

export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  /** Only right after a sign-in. */
  access_token: Type.Optional(Type.String()),
  details: UserDetails,
});

export const SoundRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** The round card picture. */
  image: Type.String(),
  /** The Mixer grid tile. */
  image_url: Type.String(),
  file_url: Type.String(),
  category_id: Type.Integer(),
  /** Seconds of one loop. */
  duration: Type.Number(),
});

export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  is_mixer: Bit(),
  is_unlockable: Bit(),
});

export const CategoryWithSounds = Type.Object({
  ...CategoryRecord.properties,
  media_all: Type.Optional(Type.Array(SoundRecord)),
});

export const MixEntry = Type.Object({
  id: Type.Integer(),
  orignal_media_id: Type.Integer(),
  name: Type.String(),
  volume: Type.Integer(),
  image: Type.String(),
  image_url: Type.String(),
  file_url: Type.String(),
  duration: Type.Number(),
});

export const MixRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image_url: Type.String(),
  file_url: Type.String(),
  category_id: Type.Integer(),
  duration: Type.Number(),
  mixers: Type.Array(MixEntry),
});

export const ReportType = Type.Object({ id: Type.Integer(), name: Type.String() });

export const ContentPage = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  title: Type.String(),
  translated: Type.Object({ title: Type.String(), content: Type.String() }),
});

export const UploadForm = Type.Object({
  result: Type.Object({
    /** Where the form goes. */
    url: Type.String(),
    fields: Type.Object({
      key: Type.String(),
      policy: Type.String(),
      signature: Type.String(),
      'Content-Type': Type.String(),
    }),
  }),
  /** Where the picture can be read once uploaded. */
  url: Type.String(),
});
