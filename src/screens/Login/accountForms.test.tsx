/*
 * Checks what the account forms send and what they refuse, by filling in real screens over a real
 * store whose request actions are caught on the way. A table of cases drives most of it: each row
 * names a screen, the texts to type, and either the messages expected or the one request expected.
 * The whole table runs twice, once submitting by the button and once by Enter. Separate tests
 * cover what does not fit the table: the profile picture address, deletion for a social account,
 * and a sign-up form filled from an earlier payload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { describe, expect, it } from 'vitest';
import type { AppAction } from '../../store/actions';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { createTestStore, recordFlashes } from '../../../test/appStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ChangePassword } from '../ChangePassword';
import { DeleteAccount } from '../DeleteAccount';
import { EditProfile } from '../EditProfile';
import { ForgotPassword } from '../ForgotPassword';
import { ResetPassword } from '../ResetPassword';
import { SignUp } from '../SignUp';
import { Login } from '.';

// Screens get only the few navigation members they use.
function Loose({ of, ...props }: { of: unknown } & Record<string, unknown>) {
  // The cast drops the screen's own prop types, so a test may pass a partial navigation object and
  // leave out the route.
  const Screen = of as React.ComponentType<Record<string, unknown>>;
  return <Screen {...props} />;
}

/**
 * The subject is the only part that varies: policy('current password') gives "Enter current
 * password of at least 6 characters with…". The wording must match the screens' message exactly,
 * since the tests look for the full text.
 */
const policy = (subject: string) =>
  `Enter ${subject} of at least 6 characters with at least 1 uppercase, 1 lowercase, 1 number and 1 special character`;

/**
 * Stands for a screen with nothing to go back to. It holds no state, so the tests can share the
 * one object.
 */
const navigation = { setOptions: () => undefined, canGoBack: () => false };
/**
 * Meets each part of the policy above: 11 characters, with upper and lower case letters, a digit
 * and a # sign. Cases that need a bad value change it or use another.
 */
const GOOD = 'Sleep#Well1';

// A real store whose request actions are recorded instead of sent.
async function storeRecordingRequests(user?: Record<string, unknown>) {
  // The user goes in through the store's own dispatch, before it is replaced below, so the screen
  // finds a signed-in record on its first render.
  const store: AppStore = await createTestStore();
  if (user) store.dispatch(authLogin.success({ data: user }));
  const sent: AppAction[] = [];
  // Keeps the real function before the property is overwritten. Calling store.dispatch from inside
  // the replacement would call the replacement again without end.
  const dispatch = store.dispatch;
  store.dispatch = ((action: AppAction) => {
    // The match is on the end of the type, so AUTH_LOGIN_REQUEST is held back while other actions
    // go through to the store. A held request goes no further: no network call starts and its
    // callback does not run, so these tests end at the sending.
    if (action.type.endsWith('_REQUEST')) {
      sent.push(action);
      return action;
    }
    // Anything else, such as a success action, still changes the state as usual.
    return dispatch(action as never);
  }) as typeof store.dispatch;
  return { store, sent };
}

/**
 * Sets the whole value in one change event rather than key by key. The lookup throws when no
 * field, or more than one, has the placeholder.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

type Screen = React.ComponentType<never>;
/**
 * A row has either sends or messages. When sends is present the runner takes the request branch
 * and does not look at messages. Within sends, payloadApi and parameter are compared only when
 * given, so a row that omits one makes no claim about it.
 */
interface FormCase {
  name: string;
  Screen: Screen;
  params?: Record<string, unknown>;
  user?: Record<string, unknown>;
  fill: Record<string, string>;
  submit: string;
  messages?: string[];
  sends?: { type: string; payloadApi?: Record<string, unknown>; parameter?: string };
}

/**
 * With is_social_login at 0 the deletion screen asks for a password. The name and image_url are
 * what the untouched profile form is expected to send back.
 */
const emailUser = {
  id: 1,
  name: 'Ann',
  details: { is_social_login: 0, image_url: 'http://x/a.png' },
};

const cases: FormCase[] = [
  {
    name: 'sign-in, empty',
    Screen: Login as Screen,
    fill: {},
    submit: 'Sign In',
    messages: ['Please enter Email', 'Please enter Password'],
  },
  {
    name: 'sign-in, a password off the policy',
    Screen: Login as Screen,
    fill: { 'Your email address': 'ann@lullora.test', Password: 'sleepy' },
    submit: 'Sign In',
    messages: ['Please enter password'],
  },
  {
    name: 'sign-in, valid',
    Screen: Login as Screen,
    fill: { 'Your email address': 'ann@lullora.test', Password: GOOD },
    submit: 'Sign In',
    sends: {
      type: 'AUTH_LOGIN_REQUEST',
      payloadApi: { email: 'ann@lullora.test', password: GOOD },
    },
  },
  {
    name: 'sign-up, confirmation one character off',
    Screen: SignUp as Screen,
    fill: {
      'Your email here': 'ann@lullora.test',
      'Your new password': GOOD,
      'Re-enter your password': `${GOOD}x`,
    },
    submit: 'Sign Up',
    messages: ['Passwords must match'],
  },
  {
    name: 'sign-up, valid, with the device fields',
    Screen: SignUp as Screen,
    fill: {
      'Your email here': 'ann@lullora.test',
      'Your new password': GOOD,
      'Re-enter your password': GOOD,
    },
    submit: 'Sign Up',
    sends: {
      type: 'AUTH_SIGNUP_REQUEST',
      payloadApi: {
        email: 'ann@lullora.test',
        password: GOOD,
        password_confirmation: GOOD,
        device_type: 'ios',
        device_token: '',
      },
    },
  },
  {
    name: 'forgotten password, an address over 50 characters',
    Screen: ForgotPassword as Screen,
    fill: { 'Your email address': `${'a'.repeat(45)}@lullora.test` },
    submit: 'Submit',
    messages: ['Max characters: 50'],
  },
  {
    name: 'forgotten password, valid',
    Screen: ForgotPassword as Screen,
    fill: { 'Your email address': 'a+b@lullora.test' },
    submit: 'Submit',
    sends: { type: 'AUTH_FORGOT_PASSOWRD_REQUEST', parameter: '?email=a%2Bb%40lullora.test' },
  },
  {
    name: 'reset, valid',
    Screen: ResetPassword as Screen,
    params: { data: { email: 'ann@lullora.test', verification_code: '1234' } },
    fill: { 'Your new password': GOOD, 'Re-enter your new password': GOOD },
    submit: 'Submit',
    sends: {
      type: 'AUTH_RESET_PASSOWRD_REQUEST',
      payloadApi: {
        email: 'ann@lullora.test',
        verification_code: '1234',
        password: GOOD,
        password_confirmation: GOOD,
      },
    },
  },
  {
    name: 'password change, a current password off the policy',
    Screen: ChangePassword as Screen,
    fill: {
      'Your current password': 'oldpass',
      'Your new password': GOOD,
      'Re-enter your new password': GOOD,
    },
    submit: 'Update',
    messages: [policy('current password')],
  },
  {
    name: 'password change, valid (the new one may equal the current one)',
    Screen: ChangePassword as Screen,
    fill: {
      'Your current password': GOOD,
      'Your new password': GOOD,
      'Re-enter your new password': GOOD,
    },
    submit: 'Update',
    sends: {
      type: 'CHANGE_PASSWORD_REQUEST',
      payloadApi: { current_password: GOOD, password: GOOD, password_confirmation: GOOD },
    },
  },
  {
    name: 'deletion of an e-mail account, a weak password',
    Screen: DeleteAccount as Screen,
    user: emailUser,
    fill: { Password: 'weak' },
    submit: 'Delete my Account',
    messages: [policy('password')],
  },
  {
    name: 'deletion of an e-mail account, valid',
    Screen: DeleteAccount as Screen,
    user: emailUser,
    fill: { Password: GOOD },
    submit: 'Delete my Account',
    sends: { type: 'DELETE_ACCOUNT_REQUEST', payloadApi: { current_password: GOOD } },
  },
  {
    name: 'profile, a name with a hyphen',
    Screen: EditProfile as Screen,
    user: emailUser,
    fill: { 'Your full name here': 'Ann-Marie' },
    submit: 'Update',
    messages: ['Enter a valid Fullname'],
  },
  {
    name: 'profile, untouched: the current name and picture, no file',
    Screen: EditProfile as Screen,
    user: emailUser,
    fill: {},
    submit: 'Update',
    sends: { type: 'EDIT_PROFILE_REQUEST', payloadApi: { name: 'Ann', image: 'http://x/a.png' } },
  },
];

// Each form's last field, where Enter sends the form as its button does.
const LAST_FIELD = new Map<Screen, string>([
  [Login as Screen, 'Password'],
  [SignUp as Screen, 'Re-enter your password'],
  [ForgotPassword as Screen, 'Your email address'],
  [ResetPassword as Screen, 'Re-enter your new password'],
  [ChangePassword as Screen, 'Re-enter your new password'],
  [DeleteAccount as Screen, 'Password'],
  [EditProfile as Screen, 'Your full name here'],
]);

/**
 * Both ways of submitting take the whole case, so the runner can call either one without knowing
 * which it has.
 */
const byButton = (c: FormCase) => press(c.submit);
/**
 * The non-null assertion holds while each screen used in the table has an entry in the map. A case
 * for a new screen needs its last field added there, or the Enter run looks for an undefined
 * placeholder.
 */
const byEnter = (c: FormCase) =>
  fireEvent.keyDown(screen.getByPlaceholderText(LAST_FIELD.get(c.Screen)!), { key: 'Enter' });

// Crosses the two ways of submitting with the 14 cases, which gives 28 tests. A form that checks
// its values on the button but not on Enter would fail in the second half only.
describe.each([
  ['its button', byButton],
  ['Enter in its last field', byEnter],
])('account forms, sent with %s, send only what passes', (_how, submit) => {
  it.each(cases)('$name', async (c) => {
    const { store, sent } = await storeRecordingRequests(c.user);
    // The capital letter is needed, as JSX takes a lower-case name for a built-in element. The
    // cast replaces the never props of the table's type, which would let nothing be passed.
    const Screen = c.Screen as React.ComponentType<Record<string, unknown>>;
    await renderWithProviders(<Screen navigation={navigation} route={{ params: c.params }} />, {
      store,
    });
    // Fields are filled in the order the row lists them. A row with an empty fill leaves the form
    // as it first rendered.
    for (const [placeholder, value] of Object.entries(c.fill)) type(placeholder, value);
    submit(c);
    if (c.sends) {
      // Validation finishes after the event handler has returned, so the request has to be waited
      // for. The exact length also catches a form that has sent twice by then.
      await waitFor(() => expect(sent).toHaveLength(1));
      const { payload, type: kind } = sent[0] as AppAction<Record<string, unknown>>;
      expect(kind).toBe(c.sends.type);
      // Compares the whole payload, so an extra field with a defined value fails the case as a
      // missing one does.
      if (c.sends.payloadApi) expect(payload?.payloadApi).toEqual(c.sends.payloadApi);
      if (c.sends.parameter) expect(payload?.parameter).toBe(c.sends.parameter);
    } else {
      // The messages show once the form has judged the submission: it sent nothing then.
      expect(c.messages?.length).toBeGreaterThan(0);
      // Matching is exact and case-sensitive. That separates "Please enter Password", for an empty
      // field, from "Please enter password", for one that is off the policy.
      for (const m of c.messages!) await screen.findByText(m);
      expect(sent).toEqual([]);
    }
  });
});

// Cases that need their own set-up or steps beyond filling in and submitting.
describe('account forms', () => {
  // The two rows differ only in whether an address exists: an empty string is stopped, while a
  // missing one goes through.
  it.each([
    ['the empty text', '', true],
    ['nothing at all', undefined, false],
  ])(
    'profile update with %s as the picture address: stopped with a message only for the empty text',
    async (_label, image_url, stopped) => {
      // Recording starts before the screen renders, so no message can be shown ahead of it.
      const flashes = recordFlashes();
      // For the undefined row the details object has no image_url key at all, rather than a key
      // holding undefined.
      const { store, sent } = await storeRecordingRequests({
        id: 1,
        name: 'Ann',
        details: image_url === undefined ? {} : { image_url },
      });
      await renderWithProviders(<Loose of={EditProfile} navigation={navigation} />, {
        store,
        hosts: false,
      });
      press('Update');
      if (stopped) {
        // Waits for the message first. Checking for an empty list straight after the press would
        // pass even if a request were about to follow.
        await waitFor(() =>
          expect(flashes.map((f) => f.title)).toContain('Please Upload Profile Picture'),
        );
        expect(sent).toEqual([]);
      } else {
        await waitFor(() => expect(sent).toHaveLength(1));
        expect((sent[0].payload as { payloadApi: object }).payloadApi).toEqual({
          name: 'Ann',
          image: undefined,
        });
        // The comparison above treats an undefined image and an absent one alike. The text form
        // shows what that means in JSON: stringify leaves undefined members out, so no image key
        // is written, where a null would have been.
        expect(JSON.stringify((sent[0].payload as { payloadApi: object }).payloadApi)).toBe(
          '{"name":"Ann"}',
        );
      }
    },
  );

  // The social account takes two steps, the form's button and then the dialog's, and the request
  // may leave only after the second.
  it('asks a social account to confirm deletion in the dialog, with no password field', async () => {
    const { store, sent } = await storeRecordingRequests({
      id: 2,
      details: { is_social_login: 1 },
    });
    await renderWithProviders(<Loose of={DeleteAccount} navigation={navigation} />, { store });
    // The query form returns null when nothing matches, where the get form would throw before the
    // expectation could run.
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    // Serves as a check without an expect, since getByText throws when the text is not there.
    screen.getByText('Click on Delete my Account button for account deletion');
    press('Delete my Account');
    await screen.findByText('Are you sure you want to delete this account?');
    // The dialog is open by now, so this shows that opening it sends nothing.
    expect(sent).toEqual([]);
    press('Yes');
    // Comparing the list of types checks the count and the kind together, and a failure prints
    // what was sent.
    await waitFor(() => expect(sent.map((a) => a.type)).toEqual(['DELETE_ACCOUNT_REQUEST']));
    // With no password field there is nothing to put in the body, unlike the e-mail account's
    // current_password.
    expect((sent[0].payload as Record<string, unknown>).payloadApi).toBeUndefined();
  });
});

describe('sign-up refilled by "Change email address instead"', () => {
  // The confirmation differs from the password by one added character on purpose. If a form copied
  // the password into both fields, equal values would hide it.
  it('starts from the earlier payload, all three fields', async () => {
    const { store } = await storeRecordingRequests();
    const prevPayload = {
      email: 'back@lullora.test',
      password: GOOD,
      password_confirmation: `${GOOD}!`,
      device_type: 'ios',
      device_token: '',
    };
    await renderWithProviders(
      <Loose of={SignUp} navigation={navigation} route={{ params: { prevPayload } }} />,
      { store, hosts: false },
    );
    // Reads the input's live value, which is what the user would see, rather than its initial
    // attribute.
    const value = (p: string) => (screen.getByPlaceholderText(p) as HTMLInputElement).value;
    expect(value('Your email here')).toBe('back@lullora.test');
    expect(value('Your new password')).toBe(GOOD);
    expect(value('Re-enter your password')).toBe(`${GOOD}!`);
  });
});
