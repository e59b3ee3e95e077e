// What every platform's sign-in service must do, run against the web one and the native one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/config';
import type { ProviderRecord, SocialLoginService, SocialPlatform } from './types';

const PLATFORMS: SocialPlatform[] = ['google', 'facebook', 'apple'];
const NO_IDS = { googleWebClientId: '', facebookAppId: '', appleClientId: '' };

/**
 * Registers the suite for one service. `AppConfig` and the global `fetch` are shared state, so
 * each test sets the flag it needs and `afterEach` puts both back.
 */
export function describeSocialLogin(name: string, service: SocialLoginService): void {
  describe(`${name} sign-in service`, () => {
    const dev = AppConfig.DEV_SOCIAL_LOGIN;
    const fetch = vi.fn<typeof globalThis.fetch>();
    beforeEach(() => {
      fetch.mockReset();
      vi.stubGlobal('fetch', fetch);
    });
    afterEach(() => {
      AppConfig.DEV_SOCIAL_LOGIN = dev;
      vi.unstubAllGlobals();
    });

    it.each(PLATFORMS)('signs in with %s through the development provider', async (platform) => {
      AppConfig.DEV_SOCIAL_LOGIN = true;
      const record: ProviderRecord = { client_id: 'dev-1', token: 'signed', platform };
      fetch.mockResolvedValueOnce(Response.json({ data: record }));
      // Empty ids are enough here: `signIn` turns to the development provider before it looks at
      // any client id.
      service.prepare(NO_IDS);
      await expect(service[platform]()).resolves.toEqual(record);
      expect(String(fetch.mock.calls[0][0])).toBe(`${AppConfig.BASE_URL}dev/oauth/${platform}`);
    });

    it('resolves with null, never rejecting, when the development provider fails', async () => {
      AppConfig.DEV_SOCIAL_LOGIN = true;
      // One failure for each platform, used up in the order of `PLATFORMS`: a network error for
      // google, status 500 for facebook, an empty record for apple.
      fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
      fetch.mockResolvedValueOnce(new Response('{}', { status: 500 }));
      fetch.mockResolvedValueOnce(Response.json({ data: {} }));
      for (const platform of PLATFORMS) await expect(service[platform]()).resolves.toBeNull();
    });

    // `available` judges the id passed to it, not the prepared settings, so no `prepare` is
    // needed.
    it.each([
      ['the development provider', true, '', true],
      ['no client id', false, '', false],
      ['a client id', false, 'id-1', true],
    ])('offers a provider with %s', (_what, devProvider, id, offered) => {
      AppConfig.DEV_SOCIAL_LOGIN = devProvider;
      for (const platform of PLATFORMS) expect(service.available(platform, id)).toBe(offered);
    });

    it('asks no provider without its client id', async () => {
      AppConfig.DEV_SOCIAL_LOGIN = false;
      // The service outlives each test and `prepare` merges into its settings, so all three ids
      // are written back to empty.
      service.prepare(NO_IDS);
      for (const platform of PLATFORMS) await expect(service[platform]()).resolves.toBeNull();
      expect(fetch).not.toHaveBeenCalled();
    });
  });
}
