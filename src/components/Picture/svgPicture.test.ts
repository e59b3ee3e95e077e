/*
 * Calls svgPicture directly, with no rendering: from a source, a style and a resize mode it
 * returns the props for drawing markup, or null when Image should take the source. The table uses
 * small made-up sources to pin down which value wins, and the last test runs the phones' real
 * drawings through it.
 */
import { describe, expect, it } from 'vitest';
import { Images } from '../../theme';
import { glyphSource, moon, outline_x, pictureSource } from '../../theme/imageSources.native';
import { svgPicture } from './svgPicture';

/**
 * The stroke is currentColor, so the color beside the markup decides how it is drawn. The backdrop
 * has no color, and its expected color is undefined.
 */
const glyph = {
  uri: 'data:,',
  xml: '<svg stroke="currentColor"/>',
  color: '#FFFFFF',
  width: 24,
  height: 24,
};
const backdrop = { uri: 'data:,', xml: '<svg/>', width: 375, height: 812 };

describe('svgPicture', () => {
  // A style's size beats the source's (20 over 24) and its tintColor beats the source's color.
  // Size, tint and resize mode leave the style; margin and position stay.
  it.each([
    [
      'a glyph at its own size in its colour',
      glyph,
      undefined,
      undefined,
      { width: 24, height: 24, color: '#FFFFFF', preserveAspectRatio: undefined, style: {} },
    ],
    [
      'a tinted glyph sized by its style',
      glyph,
      [
        { width: 20, height: 20 },
        { tintColor: '#123456', margin: 4 },
      ],
      undefined,
      {
        width: 20,
        height: 20,
        color: '#123456',
        preserveAspectRatio: undefined,
        style: { margin: 4 },
      },
    ],
    [
      'a backdrop covering its box',
      backdrop,
      { width: '100%', height: '100%', position: 'absolute' },
      'cover',
      {
        width: '100%',
        height: '100%',
        color: undefined,
        preserveAspectRatio: 'xMidYMid slice',
        style: { position: 'absolute' },
      },
    ],
    [
      'a picture stretched by its style’s resize mode',
      backdrop,
      { resizeMode: 'stretch' },
      undefined,
      { width: 375, height: 812, color: undefined, preserveAspectRatio: 'none', style: {} },
    ],
  ] as const)('draws %s', (_, source, style, mode, expected) => {
    // Whole objects are compared, so a leftover style key fails; toEqual treats undefined as
    // absent.
    expect(svgPicture(source, style as never, mode)).toEqual({ xml: source.xml, ...expected });
  });

  it('leaves sources without markup to Image', () => {
    expect(svgPicture({ uri: 'https://example.test/a.png' })).toBeNull();
    // A number is how React Native refers to a bundled image.
    expect(svgPicture(7)).toBeNull();
    // The web's pictures are addresses only.
    expect(svgPicture(Images.images.moon)).toBeNull();
  });

  it('draws the phones’ own pictures and glyphs', () => {
    // Made white and tinted red, it must come out red. The markup keeps currentColor, so the
    // colour is applied when drawing and one markup serves every tint.
    const cross = svgPicture(glyphSource(outline_x, '#FFFFFF', 24), { tintColor: '#FF0000' });
    expect(cross).toMatchObject({ color: '#FF0000', width: 24, height: 24 });
    expect(cross?.xml).toContain('currentColor');
    expect(svgPicture(pictureSource(moon, 160, 160))).toMatchObject({ xml: moon, width: 160 });
  });
});
