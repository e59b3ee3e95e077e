import { textOf, type TextKey } from '../i18n';

// Every validation message is a catalogue text naming its subject, the field's label.
const TABLE = {
  space: 'validation.invalid',
  enter: 'validation.enter',
  cnic: 'validation.invalid',
  select: 'validation.select',
  max_characters: 'validation.maxCharacters',
  required: 'validation.required',
  min_length: 'validation.minLength',
  greater_time: 'validation.greaterTime',
  equal_length: 'validation.equalLength',
  required_select: 'validation.requiredSelect',
  email: 'validation.email',
  number: 'validation.invalid',
  userName: 'validation.invalid',
  alreadyInUse: 'validation.alreadyInUse',
  url: 'validation.url',
  password: 'validation.password',
  alphanumeric: 'validation.invalid',
  alphabetic: 'validation.invalid',
  confirm_password_match: 'validation.confirmPasswordMatch',
  new_old_password_match: 'validation.newOldPasswordMatch',
  otp: 'validation.otp',
  phone: 'validation.phone',
  emailMobile: 'validation.emailMobile',
  character: 'validation.character',
  confirm_password: 'validation.confirmPassword',
} as const satisfies Record<string, TextKey>;

// The fields' labels as the forms name them; any other subject (a count) is shown as given.
const SUBJECTS: Record<string, TextKey> = {
  Email: 'fields.Email',
  Password: 'fields.Password',
  password: 'fields.password',
  confirmPassword: 'fields.confirmPassword',
  'current password': 'fields.currentPassword',
  'new password': 'fields.newPassword',
  'Full Name': 'fields.fullName',
  Fullname: 'fields.Fullname',
  title: 'fields.title',
  Comment: 'fields.comment',
  Note: 'fields.note',
  'Website Url': 'fields.websiteUrl',
  country: 'fields.country',
};

/**
 * The table uses satisfies instead of a type annotation, so its literal keys survive and a
 * misspelled key fails to compile.
 */
export type MessageKey = keyof typeof TABLE;

/**
 * Object.keys is typed as string[]; the cast restores the key union.
 */
export const MESSAGE_KEYS = Object.keys(TABLE) as MessageKey[];

// Read when the message is shown, so it is in the language of that moment.
export function getValidationMessage(subject: string, key: MessageKey = 'required'): string {
  const label = SUBJECTS[subject];
  return textOf(TABLE[key], { subject: label ? textOf(label) : subject });
}
