/*
 * Checks the wording and limits of the form schemas, the rule builders and the message table
 * through the folder's index. Schema cases go through messageOf, which validates one field of a
 * values object; lone rules go through run or isValidSync. messageOf and run both turn a thrown
 * error into its message and a pass into undefined, so the case tables can simply list the
 * expected text.
 */
import { describe, expect, it } from 'vitest';
import type { AnyObjectSchema } from 'yup';
import { SPECIAL_CHARACTERS, Validation, ValidationSchema, getValidationMessage } from '.';

/**
 * Spelled out again here instead of being read from the table, so that an accidental change of the
 * wording fails a test.
 */
const policy = (subject: string) =>
  `Enter ${subject} of at least 6 characters with at least 1 uppercase, 1 lowercase, 1 number and 1 special character`;

// The message a listener sees under the field: the first failing check, or none.
function messageOf(schema: AnyObjectSchema, values: Record<string, unknown>, field: string) {
  try {
    // Validates the named field alone but still gives its rule the values object as parent. That
    // is why passwordMatch finds its sibling, and why a case may leave out the form's other
    // fields.
    schema.validateSyncAt(field, values);
    return undefined;
  } catch (e) {
    // The cast takes any error, so a failure that is not a validation error shows up as an
    // unexpected message in the comparison.
    return (e as Error).message;
  }
}

// The password rows vary Abc12!, which covers all the required character classes in exactly six
// characters. Swapping or dropping one character therefore breaks a single policy entry: Abc123
// lacks the special character, and Ab1!x has all classes but only five characters.
describe('form messages as a listener meets them', () => {
  const S = ValidationSchema;
  const cases: Array<
    [string, AnyObjectSchema, Record<string, unknown>, string, string | undefined]
  > = [
    ['sign-in e-mail empty', S.logIn, { email: '' }, 'email', 'Please enter Email'],
    ['sign-in e-mail missing', S.logIn, {}, 'email', 'Please enter Email'],
    [
      'sign-in e-mail malformed',
      S.logIn,
      { email: 'a@b' },
      'email',
      'Please enter valid email address',
    ],
    [
      'sign-in e-mail with a blank',
      S.logIn,
      { email: 'a b@c.de' },
      'email',
      'Please enter valid email address',
    ],
    ['sign-in e-mail fine', S.logIn, { email: 'sleepy@lullora.app' }, 'email', undefined],
    [
      'e-mail over 50',
      S.forgotPass,
      { email: `${'a'.repeat(45)}@x.com` },
      'email',
      'Max characters: 50',
    ],
    [
      'e-mail of exactly 50',
      S.forgotPass,
      { email: `${'a'.repeat(44)}@x.com` },
      'email',
      undefined,
    ],
    ['forgot e-mail empty', S.forgotPass, { email: '' }, 'email', 'Please enter Email'],
    [
      'sign-up e-mail malformed',
      S.signUp,
      { email: 'x@' },
      'email',
      'Please enter valid email address',
    ],
    ['sign-in password empty', S.logIn, { password: '' }, 'password', 'Please enter Password'],
    [
      'sign-in password off policy',
      S.logIn,
      { password: 'abcdef' },
      'password',
      'Please enter password',
    ],
    ['sign-in password fine', S.logIn, { password: 'Abc12!' }, 'password', undefined],
    ['sign-up password empty', S.signUp, { password: '' }, 'password', policy('Password')],
    ['no special character', S.signUp, { password: 'Abc123' }, 'password', policy('Password')],
    ['one special character', S.signUp, { password: 'Abc12!' }, 'password', undefined],
    ['no upper case', S.signUp, { password: 'abc12!' }, 'password', policy('Password')],
    ['no lower case', S.signUp, { password: 'ABC12!' }, 'password', policy('Password')],
    ['no digit', S.signUp, { password: 'Abcde!' }, 'password', policy('Password')],
    ['five characters', S.signUp, { password: 'Ab1!x' }, 'password', policy('Password')],
    [
      'question mark is not special',
      S.signUp,
      { password: 'Abc12?' },
      'password',
      policy('Password'),
    ],
    [
      'equals sign is not special',
      S.signUp,
      { password: 'Abc12=' },
      'password',
      policy('Password'),
    ],
    ['tilde is special', S.signUp, { password: 'Abc12~' }, 'password', undefined],
    [
      'reset password off policy',
      S.resetPass,
      { password: 'short' },
      'password',
      policy('Password'),
    ],
    [
      'confirmation differs by one character',
      S.signUp,
      { password: 'Abc12!', confirmPassword: 'Abc12?' },
      'confirmPassword',
      'Passwords must match',
    ],
    [
      'confirmation empty',
      S.signUp,
      { password: 'Abc12!', confirmPassword: '' },
      'confirmPassword',
      'Please enter confirmPassword',
    ],
    [
      'confirmation equal',
      S.resetPass,
      { password: 'Abc12!', confirmPassword: 'Abc12!' },
      'confirmPassword',
      undefined,
    ],
    [
      'change: confirmation follows the new password',
      S.changePassword,
      { currentPassword: 'Old12!', newPassword: 'New12!', confirmPassword: 'Old12!' },
      'confirmPassword',
      'Passwords must match',
    ],
    [
      'change: current empty',
      S.changePassword,
      { currentPassword: '' },
      'currentPassword',
      policy('current password'),
    ],
    [
      'change: new off policy',
      S.changePassword,
      { newPassword: 'new' },
      'newPassword',
      policy('new password'),
    ],
    ['deletion password empty', S.deleteAccount, {}, 'currentPassword', policy('password')],
    ['profile name empty', S.editProfile, { fullName: '' }, 'fullName', 'Please enter Full Name'],
    [
      'profile name with a hyphen',
      S.editProfile,
      { fullName: 'Anne-Marie' },
      'fullName',
      'Enter a valid Fullname',
    ],
    [
      'profile name with an accent',
      S.editProfile,
      { fullName: 'Zoë' },
      'fullName',
      'Enter a valid Fullname',
    ],
    [
      'profile name of spaces passes the pattern',
      S.editProfile,
      { fullName: '   ' },
      'fullName',
      undefined,
    ],
    [
      'profile name over 100',
      S.editProfile,
      { fullName: 'a'.repeat(101) },
      'fullName',
      'Max characters: 100',
    ],
    ['profile name fine', S.editProfile, { fullName: 'Night Owl 2' }, 'fullName', undefined],
    ['mix title blank', S.saveSounds, { soundTitle: '   ' }, 'soundTitle', 'Please enter title'],
    ['mix title empty', S.saveSounds, { soundTitle: '' }, 'soundTitle', 'Please enter title'],
    ['mix title fine', S.saveSounds, { soundTitle: ' Rain ' }, 'soundTitle', undefined],
    ['comment empty', S.comment, {}, 'comment', 'Please enter Comment'],
    ['note empty', S.note, { note: '' }, 'note', 'Please enter Note'],
  ];

  // Vitest spreads each row over the parameters and puts the first one into the title, so the name
  // is not used in the body.
  it.each(cases)('%s', (_name, schema, values, field, expected) => {
    // toBe tells undefined from an empty string, so a failure with an empty message cannot pass
    // for a valid field.
    expect(messageOf(schema, values, field)).toBe(expected);
  });
});

describe('the special characters of the password policy', () => {
  const rule = Validation.password('Password');
  // The fixed part brings upper case, lower case and digits but only five characters. The added
  // one makes six and is the only candidate for the special character, so it alone decides the
  // result.
  const withOnly = (c: string) => `Abc12${c}`;

  it('lists exactly the 26 characters that count', () => {
    // The set counts distinct characters, so a repeated one cannot make up for one that is
    // missing.
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(26);
  });

  // Spreading the string gives one test per character. The string and the SPECIAL pattern are
  // written out separately in patterns.ts, and this catches a listed character that the pattern
  // does not accept.
  it.each([...SPECIAL_CHARACTERS])('"%s" satisfies the policy', (c) => {
    expect(rule.isValidSync(withOnly(c))).toBe(true);
  });

  // The opposite direction: each value still has six characters, so the refusal comes from the
  // special character entry and not from the length. The escaped backslash is a single character.
  it.each(['=', '?', '[', ']', '\\', '`', ' '])('"%s" does not', (c) => {
    expect(rule.isValidSync(withOnly(c))).toBe(false);
  });
});

describe('rule builders', () => {
  // Validates a lone rule with no object schema around it. The calls below pass no parent, so they
  // run with the empty object; rules that read siblings are tested through a real schema instead.
  const run = (
    rule: { validateSync: (v: unknown, o?: object) => unknown },
    value: unknown,
    parent = {},
  ) => {
    try {
      rule.validateSync(value, { context: {}, parent } as object);
      return undefined;
    } catch (e) {
      return (e as Error).message;
    }
  };
  // Each row holds a function, not a result, so the rule is built and run inside its own test and
  // a throw fails that row alone. Of the web addresses, my--site.com fails because a letter or
  // digit must follow each hyphen, and Site.com because the pattern accepts lower-case letters
  // only in the host.
  const cases: Array<[string, () => ReturnType<typeof run>, string | undefined]> = [
    ['phone of 11 digits', () => run(Validation.phone('Phone'), '03001234567'), undefined],
    [
      'phone of 10 digits',
      () => run(Validation.phone('Phone'), '0300123456'),
      'Enter a valid mobile number',
    ],
    ['phone empty', () => run(Validation.phone('Phone'), ''), 'Please enter Phone'],
    ['cnic of 12 digits', () => run(Validation.cnic('CNIC'), '123456789012'), 'Enter a valid CNIC'],
    ['length off by one', () => run(Validation.length('Code', 4), '123'), 'Must be 4 characters'],
    [
      'web address with scheme, port and path',
      () => run(Validation.webUrl('Website'), 'https://my-site.co.uk:8080/a?b'),
      undefined,
    ],
    [
      'web address with a doubled hyphen',
      () => run(Validation.webUrl('Website'), 'my--site.com'),
      'Enter a valid Website',
    ],
    [
      'web address with upper case',
      () => run(Validation.webUrl('Website'), 'Site.com'),
      'Enter a valid Website',
    ],
    [
      'required list empty',
      () => run(Validation.required('sounds', 'required_select', 'array'), []),
      'Please select sounds',
    ],
    [
      'required list with one',
      () => run(Validation.required('sounds', 'required', 'array'), [1]),
      undefined,
    ],
    [
      'required object missing',
      () => run(Validation.required('country', 'required', 'object'), undefined),
      'Please enter country',
    ],
    [
      'without trim a blank counts',
      () => run(Validation.requiredWithoutTrim('title'), '  '),
      undefined,
    ],
    ['not required never fails', () => run(Validation.notRequired(), undefined), undefined],
  ];
  it.each(cases)('%s', (_name, result, expected) => {
    expect(result()).toBe(expected);
  });

  it('checkFieldEmpty passes when either field has text', async () => {
    // The first argument is the sibling's key, the second the phrase that goes into the message.
    const rule = Validation.checkFieldEmpty('phone', 'email or phone');
    // The rule sits on email and needs a surrounding object so that phone reaches it as a sibling.
    // Yup is imported here because the top of the file brings in only a type from it.
    const schema = (await import('yup')).object({ email: rule, phone: Validation.notRequired() });
    expect(messageOf(schema, { email: '', phone: '' }, 'email')).toBe(
      'Please enter email or phone',
    );
    // A single character in phone lets the empty email pass; notRequired puts no format on phone.
    expect(messageOf(schema, { email: '', phone: '1' }, 'email')).toBeUndefined();
  });

  it('notSamePassword refuses the given value', () => {
    expect(run(Validation.notSamePassword('new password', 'Old12!'), 'Old12!')).toBe(
      'Passwords must match',
    );
    expect(run(Validation.notSamePassword('new password', 'Old12!'), 'New12!')).toBeUndefined();
  });

  it('optionalwebUrl applies only while website_url has text', async () => {
    const yup = await import('yup');
    // The rule looks up website_url in the parent, so the field has to carry that very key for the
    // rule to see its own value.
    const schema = yup.object({ website_url: Validation.optionalwebUrl() });
    expect(messageOf(schema, { website_url: '' }, 'website_url')).toBeUndefined();
    // There is text, so the checks apply; without a dot and an ending the pattern fails, and the
    // message comes from the space entry.
    expect(messageOf(schema, { website_url: 'nope' }, 'website_url')).toBe(
      'Enter a valid Website Url',
    );
    // Passes without a scheme, since the pattern makes that part optional and takes endings of 2
    // to 5 letters.
    expect(messageOf(schema, { website_url: 'lullora.app' }, 'website_url')).toBeUndefined();
  });
});

describe('message table', () => {
  // An undefined key lets the default parameter apply, so the first row tests the required entry.
  // The rows are as const because the key must keep its literal type to be accepted as a
  // MessageKey. The rows with "anything" show that fixed texts ignore the subject.
  it.each([
    ['Email', undefined, 'Please enter Email'],
    ['8', 'min_length', 'Must have 8 characters or longer'],
    ['Email', 'alreadyInUse', 'Email already in use'],
    ['digit', 'character', 'Must have 1 digit character'],
    ['anything', 'otp', 'Enter the 4 digit code'],
    ['anything', 'greater_time', 'End time must be greater than Start time'],
  ] as const)('%s / %s', (subject, key, text) => {
    expect(getValidationMessage(subject, key)).toBe(text);
  });
});
