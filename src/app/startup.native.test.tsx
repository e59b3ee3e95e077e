import React from 'react';
import { AppRegistry } from 'react-native';
import BootSplash from 'react-native-bootsplash';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { render, screen } from '@testing-library/react-native';
import { describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../test/kit/console';
import { audioApiCalls } from '../../test/native/audioApi';
import { useSharedServer } from '../../test/native/rn/server';
import { asOnDevice, settle } from '../../test/native/rn/settle';
import { HAND_OVER_DELAY_MS } from './startup';

describe('the phones’ start-up', () => {
  it('registers the app after the push handler, and draws Home on React Native after the hold', async () => {
    allowConsole('debug', /^Notification channel (created|already there)$/);
    // Metro's assets are not served here: the alarm's chime has no address to open.
    allowConsole('debug', /^Alarm sound failed to load Error: No file to open/);
    useSharedServer();
    asOnDevice();
    const register = vi.spyOn(AppRegistry, 'registerComponent');
    await import('../../index.js');
    expect(register).toHaveBeenCalledTimes(1);
    const [name, provider] = register.mock.calls[0];
    expect(name).toBe('Lullora');
    // A push to a closed app starts it headless: its handler is there before the app is.
    expect(vi.mocked(setBackgroundMessageHandler).mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[0],
    );

    const Root = provider();
    const started = Date.now();
    await render(<Root />);
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('Register/Settings', {}, { timeout: 10000 })).toBeTruthy();
    expect(Date.now() - started).toBeGreaterThanOrEqual(HAND_OVER_DELAY_MS);
    expect(BootSplash.hide).toHaveBeenCalledWith({ fade: true });
    expect(audioApiCalls).toContainEqual(['setAudioSessionActivity', true]);
    // Home's lists and pictures, from the server.
    await settle(() => expect(screen.getByText('Ocean Waves')).toBeTruthy());
  });
});
