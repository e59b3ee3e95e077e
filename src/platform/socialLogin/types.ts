export type SocialPlatform = 'google' | 'facebook' | 'apple';

// What a provider sign-in hands on: the body of the social sign-in request.
export interface ProviderRecord {
  name?: string;
  email?: string;
  client_id: string;
  token: string;
  platform: SocialPlatform;
  image?: string;
  link?: string;
}

export interface ProviderSettings {
  googleWebClientId: string;
  facebookAppId: string;
  appleClientId: string;
}

// Each sign-in resolves with the provider record, or null when the listener cancelled or the
// provider failed; it never rejects.
export interface SocialLoginService {
  prepare(settings: ProviderSettings): void;
  // Whether the provider can be asked on this device with the build's client id for it.
  available(platform: SocialPlatform, clientId: string): boolean;
  google(): Promise<ProviderRecord | null>;
  facebook(): Promise<ProviderRecord | null>;
  apple(): Promise<ProviderRecord | null>;
}
