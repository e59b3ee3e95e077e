import { AppConfig } from '../../config/config';
import { devSignIn } from './dev';
import type { ProviderRecord, ProviderSettings, SocialLoginService, SocialPlatform } from './types';

type SignIn = (settings: Readonly<ProviderSettings>) => Promise<ProviderRecord | null>;

// What one platform brings: setting up its SDKs, and each provider's own sign-in.
export type PlatformProviders = Record<SocialPlatform, SignIn> & {
  prepare(settings: Readonly<ProviderSettings>): void;
  // Whether the platform can offer a configured provider at all (its SDK set up, the system
  // supporting it); every configured provider when left out.
  supported?(platform: SocialPlatform): boolean;
};

// The setting that names each provider's client.
const CLIENT_ID: Record<SocialPlatform, keyof ProviderSettings> = {
  google: 'googleWebClientId',
  facebook: 'facebookAppId',
  apple: 'appleClientId',
};

// Failures and cancellations become null: the caller stays silent.
async function quietly(run: () => Promise<ProviderRecord | null>): Promise<ProviderRecord | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

// The sign-in service over one platform's providers, with the development provider in their
// place when the app is configured for it.
export function createSocialLogin(providers: PlatformProviders): SocialLoginService {
  const settings: ProviderSettings = {
    googleWebClientId: '',
    facebookAppId: '',
    appleClientId: '',
  };

  function signIn(platform: SocialPlatform): Promise<ProviderRecord | null> {
    if (AppConfig.DEV_SOCIAL_LOGIN) return quietly(() => devSignIn(AppConfig.BASE_URL, platform));
    // Without a client id there is no provider to ask.
    if (!settings[CLIENT_ID[platform]]) return Promise.resolve(null);
    return quietly(() => providers[platform](settings));
  }

  return {
    prepare(next) {
      Object.assign(settings, next);
      if (AppConfig.DEV_SOCIAL_LOGIN) return;
      providers.prepare(settings);
    },
    available(platform, clientId) {
      if (AppConfig.DEV_SOCIAL_LOGIN) return true;
      return clientId !== '' && (providers.supported?.(platform) ?? true);
    },
    google: () => signIn('google'),
    facebook: () => signIn('facebook'),
    apple: () => signIn('apple'),
  };
}
