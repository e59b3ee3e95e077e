// The app's own links on the phones: its scheme, and the https domain of its app and universal
// links. Either names a path of the address table.
export const APP_SCHEME = 'lullora';

const SCHEME_LINK = new RegExp(`^${APP_SCHEME}://(.*)$`, 'i');
// Parsed by hand: React Native's URL does not read a link's parts.
const HTTPS_LINK = /^https:\/\/([^/?#]*)([^#]*)/i;

/**
 * The address a link names (`lullora://mixer`, `lullora:///mixer`, `https://<domain>/mixer`),
 * or null for a link that is not the app's.
 */
export function addressOfLink(url: string, domain: string): string | null {
  const own = SCHEME_LINK.exec(url.trim());
  if (own) return `/${own[1].replace(/#.*$/, '').replace(/^\/+/, '')}`;
  const host = domain.trim().toLowerCase();
  const web = HTTPS_LINK.exec(url.trim());
  if (!host || !web || web[1].toLowerCase() !== host) return null;
  return web[2].startsWith('/') ? web[2] : `/${web[2]}`;
}

/**
 * The link that opens an address of the app: on the page's own origin on the web, else on the
 * app-link domain (the app where it is installed, the web app elsewhere), else the app's scheme.
 */
export function linkOfAddress(address: string, origin: string | null, domain: string): string {
  const path = address.startsWith('/') ? address : `/${address}`;
  if (origin) return `${origin.replace(/\/+$/, '')}${path}`;
  const host = domain.trim().toLowerCase();
  if (host) return `https://${host}${path}`;
  return `${APP_SCHEME}://${path.slice(1)}`;
}
