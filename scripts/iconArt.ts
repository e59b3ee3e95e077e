// The app's artwork for its icons and launch screen: the favicon's crescent moon, drawn on a
// 512-unit square, shared by the web icons (make-icons.ts) and the phones' (make-native-icons.ts).
import { Colors } from '../src/theme/Colors';

export const BACKGROUND = Colors.CONTENT_BG;
export const THEME = Colors.BOTTOM_TAB_BG;

// The favicon's 64-unit drawing at 8 times its size.
export const MOON = `<path d="M320 112a160 160 0 1 0 96 240A128 128 0 0 1 320 112z" fill="${Colors.LIGHT_PRIMARY_PINK}"/>
<circle cx="368" cy="160" r="16" fill="${Colors.PRIMARY}"/>`;

// The moon shrunk about the centre, for shapes that cut the edges away (masks, circles).
export function scaledMoon(scale: number): string {
  return `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${MOON}</g>`;
}

export interface IconShape {
  /** Corner radius of the background in units of 512; 256 is a circle; null leaves it clear. */
  radius: number | null;
  /** Size of the moon against the full drawing. */
  scale: number;
}

export function iconSvg(size: number, shape: IconShape): string {
  const background =
    shape.radius === null
      ? ''
      : `<rect width="512" height="512" rx="${shape.radius}" fill="${BACKGROUND}"/>`;
  const art = shape.scale === 1 ? MOON : scaledMoon(shape.scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${background}${art}</svg>`;
}
