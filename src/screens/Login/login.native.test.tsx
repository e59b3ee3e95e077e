import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';
import { describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../../test/kit/accounts';
import { useSharedServer, type PhoneTestServer } from '../../../test/native/rn/server';
import { asOnDevice, settle } from '../../../test/native/rn/settle';
import { App } from '../../app/App';

// The whole app on React Native's own components, against the run's server: from Home's
// Register/Settings tab to the Sign In form, as a user on the phone goes.
async function signIn(server: PhoneTestServer, email: string, password: string) {
  allowConsole('debug', /^Notification channel (created|already there)$/);
  allowConsole('debug', /^Alarm sound failed to load Error: No file to open/);
  asOnDevice();
  await render(<App />);
  await settle(() => expect(screen.getByText('Register/Settings')).toBeTruthy());
  await fireEvent.press(screen.getByText('Register/Settings'));
  await settle(() => expect(screen.getByText('Log In')).toBeTruthy());
  await fireEvent.press(screen.getByText('Log In'));
  await settle(() => expect(screen.getByPlaceholderText('Your email address')).toBeTruthy());
  await fireEvent.changeText(screen.getByPlaceholderText('Your email address'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('signing in on the phones', () => {
  it('takes a verified account back to Home, signed in, its session in the keychain', async () => {
    const server = useSharedServer();
    const email = uniqueEmail('phone');
    await registerAccount(server, email);
    await signIn(server, email, TEST_PASSWORD);
    // The last tab is the account's settings now, and Home offers what needs an account.
    await settle(() => {
      expect(screen.getByText('Settings')).toBeTruthy();
      expect(screen.getByText('Report Sound')).toBeTruthy();
    });
    expect(screen.queryByPlaceholderText('Your email address')).toBeNull();
    // The session token goes to the keychain, as the secure store's entry for it.
    const token = () =>
      vi
        .mocked(Keychain.setGenericPassword)
        .mock.calls.find(
          ([, , options]) => options?.service === 'lullora.secure.auth.access_token',
        );
    await settle(() => expect(token()?.[1]).toMatch(/^=.+/));
  });

  it('keeps the form and shows the server’s refusal of a wrong password', async () => {
    const server = useSharedServer();
    const email = uniqueEmail('phone');
    await registerAccount(server, email);
    await signIn(server, email, 'Wrong#Pass1');
    await settle(() =>
      expect(screen.getByText('The email or password is incorrect.')).toBeTruthy(),
    );
    expect(screen.getByPlaceholderText('Your email address')).toBeTruthy();
    // React Native's own Platform, from its file for the platform under test.
    expect(screen.queryByText('Continue with Apple') !== null).toBe(Platform.OS === 'ios');
  });
});
