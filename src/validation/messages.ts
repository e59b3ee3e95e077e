// Every validation message is composed from this table; S is the field's label.
const TABLE = {
  // Serves the web address rules in Validation.ts, although the text says nothing of spaces.
  space: (s: string) => `Enter a valid ${s}`,
  enter: () => 'Please enter',
  cnic: (s: string) => `Enter a valid ${s}`,
  select: () => 'Select',
  // Carries no number itself; maxLength appends it, as in "Max characters: 50".
  max_characters: () => 'Max characters',
  required: (s: string) => `Please enter ${s}`,
  min_length: (s: string) => `Must have ${s} characters or longer`,
  greater_time: () => 'End time must be greater than Start time',
  // Here the subject is the count as text, not a label: "4" gives "Must be 4 characters".
  equal_length: (s: string) => `Must be ${s} characters`,
  required_select: (s: string) => `Please select ${s}`,
  email: () => 'Please enter valid email address',
  number: (s: string) => `Enter a valid ${s}`,
  userName: (s: string) => `Enter a valid ${s}`,
  alreadyInUse: (s: string) => `${s} already in use`,
  url: () => 'Enter a valid url',
  // Says in words what POLICY in Validation.ts checks, so a change to one needs the other.
  password: (s: string) =>
    `Enter ${s} of at least 6 characters with at least 1 uppercase, 1 lowercase, 1 number and 1 special character`,
  alphanumeric: (s: string) => `Enter a valid ${s}`,
  alphabetic: (s: string) => `Enter a valid ${s}`,
  confirm_password_match: () => 'Password and confirm password should be same',
  new_old_password_match: () => 'Old and new password should not be same',
  otp: () => 'Enter the 4 digit code',
  phone: () => 'Enter a valid mobile number',
  emailMobile: () => 'Enter a valid email address or mobile number',
  character: (s: string) => `Must have 1 ${s} character`,
  confirm_password: () => 'Passwords must match',
} satisfies Record<string, (subject: string) => string>;

/**
 * The table uses satisfies instead of a type annotation, so its literal keys survive and a
 * misspelled key fails to compile.
 */
export type MessageKey = keyof typeof TABLE;

/**
 * Object.keys is typed as string[]; the cast restores the key union.
 */
export const MESSAGE_KEYS = Object.keys(TABLE) as MessageKey[];

/**
 * Entries without a parameter, such as otp, ignore the subject.
 */
export function getValidationMessage(subject: string, key: MessageKey = 'required'): string {
  return TABLE[key](subject);
}
