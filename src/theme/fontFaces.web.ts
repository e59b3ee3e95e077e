// Registers the app's face names on the web. The faces are drawn with Inter (SIL OFL 1.1),
// latin subset only; the browser fetches a file only when a text uses that face.
import w400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import w400i from '@fontsource/inter/files/inter-latin-400-italic.woff2';
import w600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import w600i from '@fontsource/inter/files/inter-latin-600-italic.woff2';
import w700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import w700i from '@fontsource/inter/files/inter-latin-700-italic.woff2';
import w800 from '@fontsource/inter/files/inter-latin-800-normal.woff2';
import w800i from '@fontsource/inter/files/inter-latin-800-italic.woff2';
import w900 from '@fontsource/inter/files/inter-latin-900-normal.woff2';
import w900i from '@fontsource/inter/files/inter-latin-900-italic.woff2';
import { Fonts } from './Fonts';

interface FaceFiles {
  name: string;
  upright: string;
  italic: string;
}

// Upright names carry their italic too, so an italic flag on them needs no synthetic slant.
export const FACE_FILES: FaceFiles[] = [
  { name: Fonts.regular, upright: w400, italic: w400i },
  { name: Fonts.bookItalic, upright: w400i, italic: w400i },
  { name: Fonts.italic, upright: w400i, italic: w400i },
  { name: Fonts.semiBold, upright: w600, italic: w600i },
  { name: Fonts.semiBoldItalic, upright: w600i, italic: w600i },
  { name: Fonts.bold, upright: w700, italic: w700i },
  { name: Fonts.boldItalic, upright: w700i, italic: w700i },
  { name: Fonts.extraBold, upright: w800, italic: w800i },
  { name: Fonts.extraBoldItalic, upright: w800i, italic: w800i },
  { name: Fonts.heavy, upright: w900, italic: w900i },
];

// Each name is one weight: declaring the full weight range keeps a stray fontWeight from faking bold.
function faceRule(name: string, file: string, style: 'normal' | 'italic'): string {
  return `@font-face{font-family:'${name}';font-style:${style};font-weight:100 900;font-display:swap;src:url(${JSON.stringify(file)}) format('woff2');}`;
}

export function fontFaceCss(): string {
  return FACE_FILES.map(
    (face) =>
      faceRule(face.name, face.upright, 'normal') + faceRule(face.name, face.italic, 'italic'),
  ).join('\n');
}

const STYLE_ID = 'lullora-fonts';

export function registerFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}

registerFonts();
