/*
 * Checks what a press on SocialLoginButton leads to: a message, a provider sign-in, a dispatched
 * request, or the clearing of a kept Apple result. The provider handlers are spied on and the
 * store's dispatch is replaced with a recorder, so no real sign-in or request runs. renderButton
 * builds the button and returns the recorded actions, the cbApi mock and a press helper, with
 * which the tests do the rest.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProviderRecord } from '../../platform/socialLogin/types';
import type { AppAction } from '../../store/actions';
import { Images } from '../../theme';
import { SocialLoginUtil } from '../../utils/SocialLoginUtil';
import { Util } from '../../utils/Util';
import { createTestStore } from '../../../test/appStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { defaultDebounceTime } from '../ButtonView';
import { SocialLoginButton } from '.';
import { t } from '../../i18n';

const APPLE: ProviderRecord = { token: 'apple-token', client_id: 'apple-user', platform: 'apple' };

async function renderButton(identifier: 'APPLE' | 'GOOGLE') {
  const store = await createTestStore();
  const sent: AppAction[] = [];
  // Actions are recorded and never reach the store's reducers or middleware, so nothing answers a
  // request; a test that needs the server's reply calls the payload's cb itself.
  store.dispatch = ((action: AppAction) => {
    sent.push(action);
    return action;
  }) as typeof store.dispatch;
  const cbApi = vi.fn();
  await renderWithProviders(
    <SocialLoginButton
      title="Continue"
      image={Images.icons.appleIcon}
      identifier={identifier}
      cbApi={cbApi}
    />,
    { store, hosts: false },
  );
  // Presses further apart than the kit's double-tap guard: a fake clock steps past it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const press = async () => {
    fireEvent.click(screen.getByRole('button'));
    // The guard's whole time passes before press resolves, so the next press in a test is not
    // swallowed as a double tap; act lets React finish the updates this sets off.
    await act(() => vi.advanceTimersByTimeAsync(defaultDebounceTime()));
  };
  return { sent, cbApi, press };
}

describe('SocialLoginButton', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('says a provider the build cannot offer is not available, and starts no sign-in', async () => {
    vi.spyOn(SocialLoginUtil, 'isAvailable').mockReturnValue(false);
    const signIn = vi.spyOn(SocialLoginUtil, '_handleGoogleLogin');
    const shown = vi.spyOn(Util, 'showMessage').mockImplementation(() => undefined);
    const { sent, press } = await renderButton('GOOGLE');
    await press();
    expect(shown).toHaveBeenCalledWith(t('common.notAvailable'), 'danger', 5000);
    expect(signIn).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('sends the provider record and hands the server record on', async () => {
    // The mocked handler answers at once, within the press, so the request is already recorded
    // when the press returns.
    vi.spyOn(SocialLoginUtil, '_handleGoogleLogin').mockImplementation((cb) =>
      cb({ ...APPLE, platform: 'google' }),
    );
    const { sent, cbApi, press } = await renderButton('GOOGLE');
    await press();
    expect(sent).toHaveLength(1);
    expect(sent[0].type).toBe('SOCIAL_LOGIN_USER_REQUEST');
    const payload = sent[0].payload as { payloadApi: ProviderRecord; cb: (u: unknown) => void };
    expect(payload.payloadApi.platform).toBe('google');
    payload.cb({ id: 9 });
    expect(cbApi).toHaveBeenCalledWith({ id: 9 });
  });

  it('sends nothing when the provider is cancelled', async () => {
    // A cancelled sign-in is modelled as a handler that never calls its callback.
    vi.spyOn(SocialLoginUtil, '_handleGoogleLogin').mockImplementation(() => undefined);
    const { sent, press } = await renderButton('GOOGLE');
    await press();
    expect(sent).toEqual([]);
  });

  it('clears a kept Apple result on the next press, and signs in anew on the one after', async () => {
    const apple = vi
      .spyOn(SocialLoginUtil, '_handleAppleLogin')
      .mockImplementation((cb) => cb(APPLE));
    const { sent, press } = await renderButton('APPLE');
    await press();
    expect(apple).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    // The server refused, the screen stayed: this press only lets go of the kept result.
    await press();
    expect(apple).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    // The second press emptied the kept result, so this one signs in again: the handler's call
    // count runs 1, 1, 2 over the three presses, and so does the number of requests.
    await press();
    expect(apple).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(2);
  });
});
