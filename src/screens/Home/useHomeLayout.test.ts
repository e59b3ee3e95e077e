/*
 * Recomputes Home's vertical stack from the numbers homeLayout returns and checks that it ends
 * above the tab bar. The windows range from small phones to desktop sizes, so the cases where gaps
 * and sizes shrink are covered as well as the roomy ones.
 */
import { describe, expect, it } from 'vitest';
import { MOON_BOTTOM } from '../../components/ContainerBackground';
import { tabBarHeight } from '../../theme/layout';
import { CARD, homeLayout, MASTER_VOLUME } from './useHomeLayout';

// Everything Home stacks from the top down to the bottom of its report link.
function bottomOfContent(width: number, height: number): number {
  // The literal heights repeat constants that useHomeLayout.ts keeps to itself, so a change there
  // must be made here too. mainHeight already includes sliderTop, the card and its title line;
  // adding sliderTop again would count it twice.
  const l = homeLayout(width, height);
  const heading = 46;
  const strip = 40;
  const buttons = l.buttonsTop + l.squareSize + 24;
  const turnOff = l.turnOffTop + 50;
  const report = l.reportTop + 18;
  return (
    l.paddingTop +
    l.headingTop +
    heading +
    strip +
    l.mainHeight +
    MASTER_VOLUME +
    buttons +
    turnOff +
    report
  );
}

describe('Home layout', () => {
  it('keeps the phone proportions where they fit', () => {
    // Nothing shrinks here: 250 fixed, 235 of gaps and 285 of sizes make 770, within the 775
    // available.
    const l = homeLayout(412, 900);
    expect(l).toMatchObject({ cardSize: CARD, squareSize: 85, squareImage: 40 });
    expect(l.paddingTop).toBeCloseTo(0.04 * 900);
    expect(l.headingTop).toBeCloseTo(0.09 * 900);
    expect(l.sliderTop).toBeCloseTo(0.06 * 900);
  });

  it.each([
    [320, 568],
    [360, 640],
    [390, 844],
    [768, 1024],
    [1024, 600],
    [1280, 800],
    [2560, 1440],
  ])('fits %i×%i above the tab bar, the card never larger than on a phone', (width, height) => {
    const l = homeLayout(width, height);
    expect(bottomOfContent(width, height)).toBeLessThanOrEqual(height - tabBarHeight(height));
    expect(l.cardSize).toBeLessThanOrEqual(CARD);
    expect(l.cardSize).toBeGreaterThanOrEqual(CARD * 0.6);
    // At the 0.6 floor the squares round to 51 and the card to 120.
    expect(l.squareSize).toBeGreaterThanOrEqual(48);
  });

  it.each([
    [768, 1024],
    [1280, 800],
  ])('puts the heading below the centred moon of a %i×%i window', (width, height) => {
    const l = homeLayout(width, height);
    expect(l.paddingTop + l.headingTop).toBeGreaterThanOrEqual(MOON_BOTTOM);
  });
});

describe('tab bar', () => {
  it.each([
    [640, 0.13 * 640],
    [844, 0.13 * 844],
    [1440, 0.13 * 900],
  ])('is 13 percent of a %i high window, no taller than on a tall phone', (height, expected) => {
    // Growth stops at a height of 900, so a 1440 window gets 117 and not 187.2.
    expect(tabBarHeight(height)).toBeCloseTo(expected);
  });
});
