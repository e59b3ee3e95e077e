/*
 * Builds the yup rules that form schemas put on their fields. Text rules are lists of checks
 * handed to textRule, which runs them in order and raises the message of the first that fails.
 * Required arrays and objects, and the length limit, go through yup's own test instead. Messages
 * are functions called when a check fails, so a schema built once still follows a later change of
 * language.
 */
import * as yup from 'yup';
import { getValidationMessage, type MessageKey } from './messages';
import {
  ALPHANUMERIC,
  CNIC,
  DIGIT,
  EMAIL,
  LENGTH_SIX,
  LOWER_CASE,
  PHONE,
  SPECIAL,
  UPPER_CASE,
  WEB_URL,
} from './patterns';

type Siblings = Record<string, unknown>;
// One check of a field: passes, or fails with its message, read in the language of that moment.
type Message = () => string;
type Check = [passes: (value: string, siblings: Siblings) => boolean, message: Message];

const msg =
  (subject: string, key?: MessageKey): Message =>
  () =>
    getValidationMessage(subject, key);

const present = (value: string) => value.length > 0;
/**
 * test() keeps no position between calls here because the patterns carry neither the g nor the y
 * flag; adding one would make results depend on the previous call.
 */
const matches = (pattern: RegExp) => (value: string) => pattern.test(value);
/**
 * A missing or non-text value counts as empty text, so the checks can use string methods without
 * guarding.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

// A field shows the message of its first failing check, so the checks run as one ordered test.
function textRule(checks: Check[]): yup.StringSchema<string | undefined> {
  // Must stay a `function`: yup supplies parent and createError through `this`, which an arrow
  // function would not receive.
  return yup.string().test('rule', '', function run(raw) {
    const value = asText(raw);
    const siblings = (this.parent ?? {}) as Siblings;
    for (const [passes, message] of checks) {
      if (!passes(value, siblings)) return this.createError({ message: message() });
    }
    return true;
  });
}

const POLICY: Array<(value: string) => boolean> = [
  matches(LENGTH_SIX),
  matches(LOWER_CASE),
  matches(UPPER_CASE),
  matches(DIGIT),
  matches(SPECIAL),
];

export type ValueKind = 'text' | 'object' | 'array';

function requiredRule(subject: string, key: MessageKey, kind: ValueKind, trim: boolean) {
  const message = msg(subject, key);
  if (kind === 'array') {
    return yup.mixed().test('required', message, (v) => Array.isArray(v) && v.length > 0);
  }
  if (kind === 'object') {
    // Only undefined, null and '' count as missing, so 0 and false pass.
    return yup.mixed().test('required', message, (v) => v !== undefined && v !== null && v !== '');
  }
  // Three spaces fail when trimmed and pass when not.
  return textRule([[(v) => present(trim ? v.trim() : v), message]]);
}

export const Validation = {
  required: (subject: string, key: MessageKey = 'required', kind: ValueKind = 'text') =>
    requiredRule(subject, key, kind, true),

  requiredWithoutTrim: (subject: string, key: MessageKey = 'required', kind: ValueKind = 'text') =>
    requiredRule(subject, key, kind, false),

  notRequired: () => yup.string(),

  email: (subject: string) =>
    textRule([
      [present, msg(subject)],
      [matches(EMAIL), msg(subject, 'email')],
    ]),

  // The pattern message names "Fullname" whatever the field's label is.
  alphanumeric: (subject: string) =>
    textRule([
      [present, msg(subject)],
      [matches(ALPHANUMERIC), msg('Fullname', 'alphanumeric')],
    ]),

  password: (subject: string) => {
    const message = msg(subject, 'password');
    // Emptiness and every policy failure share one message: 'abc' stops at the length check with
    // the same text that '' gets.
    return textRule([present, ...POLICY].map((passes): Check => [passes, message]));
  },

  loginPassword: (subject: string) =>
    textRule([
      [present, msg(subject)],
      ...POLICY.map((passes): Check => [passes, msg('password')]),
    ]),

  // Two empty fields fail as missing before they can match. The sibling is compared without
  // conversion, so the text '12' does not equal the number 12.
  passwordMatch: (otherField: string, subject: string) =>
    textRule([
      [present, msg(subject)],
      [(v, siblings) => v === siblings[otherField], msg(subject, 'confirm_password')],
    ]),

  notSamePassword: (subject: string, value: string) =>
    textRule([
      [present, msg(subject)],
      [(v) => v !== value, msg(subject, 'confirm_password')],
    ]),

  phone: (subject: string) =>
    textRule([
      [present, msg(subject)],
      [matches(PHONE), msg(subject, 'phone')],
    ]),

  cnic: (subject: string) =>
    textRule([
      [present, msg(subject)],
      [matches(CNIC), msg(subject, 'cnic')],
    ]),

  // Fails only when both fields are empty; filling either one satisfies it.
  checkFieldEmpty: (otherField: string, subject: string) =>
    textRule([[(v, siblings) => v !== '' || asText(siblings[otherField]) !== '', msg(subject)]]),

  // The count itself is the message's subject; no label has that name, so it is shown as given.
  length: (subject: string, count: number) =>
    textRule([
      [present, msg(subject)],
      [(v) => v.length === count, msg(String(count), 'equal_length')],
    ]),

  webUrl: (subject: string) =>
    textRule([
      [present, msg(subject)],
      [matches(WEB_URL), msg(subject, 'space')],
    ]),

  // Both checks look at the sibling website_url first and pass when it is empty or not text,
  // whatever this value is.
  optionalwebUrl: () => {
    const url = 'Website Url';
    return textRule([
      [(v, s) => asText(s.website_url) === '' || present(v), msg(url)],
      [(v, s) => asText(s.website_url) === '' || WEB_URL.test(v), msg(url, 'space')],
    ]);
  },

  // A limit added after a field's own rule; its message names the limit.
  maxLength: <S extends yup.StringSchema<string | undefined>>(rule: S, count: number): S =>
    rule.test(
      'max',
      () => `${getValidationMessage('', 'max_characters')}: ${count}`,
      (v) => asText(v).length <= count,
    ) as S,
};
