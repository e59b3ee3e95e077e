import type { ProviderRecord, SocialPlatform } from './types';

// The reference server's development provider signs a provider record of its own, so the whole
// social flow, the server's token check included, runs without the real services.
export async function devSignIn(
  baseUrl: string,
  platform: SocialPlatform,
): Promise<ProviderRecord | null> {
  const response = await fetch(`${baseUrl}dev/oauth/${platform}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
    credentials: 'omit',
  });
  if (!response.ok) return null;
  const body = (await response.json()) as { data?: ProviderRecord };
  return body.data?.token ? body.data : null;
}
