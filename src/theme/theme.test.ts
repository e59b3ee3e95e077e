/*
 * Checks platform-dependent sizes, the generated font rules and the recoloured icons. fontFaceCss
 * exists only in the web variant, so './fontFaces' has to resolve to fontFaces.web.ts here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformInfo } from '../utils/platform';
import { Images, Metrics } from '.';
import { fontFaceCss } from './fontFaces';

describe('Metrics', () => {
  // The platform is shared module state; without this reset 'android' would carry over into later
  // tests.
  afterEach(() => {
    PlatformInfo.OS = 'web';
  });

  it.each([
    ['ios', [10], 10],
    ['ios', [10, 14], 10],
    ['android', [10, 14], 14],
    ['android', [10], 10],
  ] as const)('ratio on %s with %j', (os, args, expected) => {
    PlatformInfo.OS = os;
    expect(Metrics.ratio(...(args as unknown as [number, number?, boolean?]))).toBeCloseTo(
      expected,
    );
  });
});

describe('Fonts', () => {
  it.each([
    ['CerebriSans-Book', 'normal', '400-normal'],
    ['CerebriSans-Book', 'italic', '400-italic'],
    ['CerebriSans-SemiBold', 'normal', '600-normal'],
    ['CerebriSans-Bold', 'normal', '700-normal'],
    ['CerebriSans-BoldItalic', 'normal', '700-italic'],
    ['CerebriSans-ExtraBold', 'normal', '800-normal'],
    ['CerebriSans-Heavy', 'normal', '900-normal'],
  ])('registers %s (%s) with the latin %s file', (name, style, file) => {
    // Each line holds the normal and the italic rule of one face, so it is split again at '}@'.
    // The quotes in the search keep CerebriSans-Bold from matching CerebriSans-BoldItalic.
    const rule = fontFaceCss()
      .split('\n')
      .flatMap((line) => line.split('}@'))
      .find((r) => r.includes(`'${name}'`) && r.includes(`font-style:${style}`));
    expect(rule).toContain(`inter-latin-${file}.woff2`);
  });
});

describe('Images', () => {
  it('turns icon-set glyphs into white pictures with a size', () => {
    for (const source of [Images.icons.backIcon, Images.tabIcons.homeAct, Images.icons.tickIcon]) {
      // Percent-encoding hides the # of the colour, so the uri is decoded first.
      const svg = decodeURIComponent(source.uri);
      expect(svg.startsWith('data:image/svg+xml')).toBe(true);
      expect(svg).not.toContain('currentColor');
      expect(svg).toContain('#FFFFFF');
      expect([source.width, source.height]).toEqual([24, 24]);
    }
  });
});
