export const DATA_SVG = /^data:image\/svg\+xml(;[^,]*)?,/i;

// An SVG picture the page can draw itself: markup in a data address, or an http(s) .svg file.
export function isSvgAddress(uri: string): boolean {
  if (DATA_SVG.test(uri)) return true;
  try {
    const url = new URL(uri, location.href);
    return /^https?:$/.test(url.protocol) && url.pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}
