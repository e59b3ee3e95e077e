/*
 * Holds one yup object per form, keyed by the form's field names, with the rules taken from
 * Validation. passwordMatch finds its sibling by key, so renaming password or newPassword means
 * changing the matching argument too.
 */
import * as yup from 'yup';
import { Validation } from './Validation';

/**
 * The limit is a further yup test on top of the address rule: 50 characters pass, 51 fail.
 */
const email = () => Validation.maxLength(Validation.email('Email'), 50);

export const ValidationSchema = {
  logIn: yup.object({
    email: email(),
    password: Validation.loginPassword('Password'),
  }),
  forgotPass: yup.object({
    email: email(),
  }),
  signUp: yup.object({
    email: email(),
    password: Validation.password('Password'),
    confirmPassword: Validation.passwordMatch('password', 'confirmPassword'),
  }),
  resetPass: yup.object({
    password: Validation.password('Password'),
    confirmPassword: Validation.passwordMatch('password', 'confirmPassword'),
  }),
  changePassword: yup.object({
    currentPassword: Validation.password('current password'),
    newPassword: Validation.password('new password'),
    confirmPassword: Validation.passwordMatch('newPassword', 'confirmPassword'),
  }),
  deleteAccount: yup.object({
    currentPassword: Validation.password('password'),
  }),
  editProfile: yup.object({
    fullName: Validation.maxLength(Validation.alphanumeric('Full Name'), 100),
  }),
  saveSounds: yup.object({
    soundTitle: Validation.required('title'),
  }),
  comment: yup.object({
    comment: Validation.required('Comment'),
  }),
  note: yup.object({
    note: Validation.required('Note'),
  }),
};

/**
 * Follows the keys above, so a new form's name joins the type by itself.
 */
export type SchemaName = keyof typeof ValidationSchema;
