import { useMemo } from 'react';
import { isTabletWindow, MOON_BOTTOM } from '../../components/ContainerBackground';
import { useWindowLayout, windowLayout } from '../../theme/layout';

// Heights that do not shrink: heading line and its margin, category strip, card title line,
// master volume, button labels, the turn-off button and the report link.
const HEADING = 46;
const STRIP = 40;
const CARD_TITLE = 40;
// Right below the card's area, which keeps room under the card's name.
export const MASTER_VOLUME = 32;
const BUTTON_LABEL = 24;
const TURN_OFF = 50;
const REPORT = 18;
const FIXED = HEADING + STRIP + CARD_TITLE + MASTER_VOLUME + BUTTON_LABEL + TURN_OFF + REPORT;
// Room kept free above the tab bar.
const SLACK = 8;
// Space between the centred moon of wide windows and the heading below it.
const MOON_CLEARANCE = 8;

export const CARD = 200;
const SQUARE = 85;
const SQUARE_IMAGE = 40;
const BUTTONS_GAP = 24;
const TURN_OFF_GAP = 24;
const REPORT_GAP = 16;

// Short windows give up spacing first, down to this share, and only then shrink the card and
// the square buttons, down to this share.
const MIN_GAP_SHARE = 0.4;
const MIN_SIZE_SHARE = 0.6;

export interface HomeLayout {
  paddingTop: number;
  headingTop: number;
  sliderTop: number;
  buttonsTop: number;
  turnOffTop: number;
  reportTop: number;
  cardSize: number;
  squareSize: number;
  squareImage: number;
  // Keeps the area the same height while the loader or a notice stands in for the card.
  mainHeight: number;
}

// Home's phone proportions (4 %, 9 % and 6 % of the height, a 200 card, 85 buttons) wherever
// they fit above the tab bar; on shorter windows the spacing and then the sizes give way so that
// every control stays on screen without scrolling. Where the moon stands centred (wide windows)
// the heading goes below it rather than over it, when there is room for that.
export function homeLayout(width: number, height: number): HomeLayout {
  if (isTabletWindow(width, height)) {
    const belowMoon = fitLayout(width, height, true);
    if (belowMoon.fits) return belowMoon.layout;
  }
  return fitLayout(width, height, false).layout;
}

function fitLayout(width: number, height: number, belowMoon: boolean) {
  const window = windowLayout(width, height);
  const phoneTop = window.ofHeight(0.04) + window.ofHeight(0.09);
  const moonTop = belowMoon ? Math.max(phoneTop, MOON_BOTTOM + MOON_CLEARANCE) : 0;
  const heightGaps = (belowMoon ? 0 : phoneTop) + window.ofHeight(0.06);
  const gaps = heightGaps + BUTTONS_GAP + TURN_OFF_GAP + REPORT_GAP;
  const sizes = CARD + SQUARE;
  const available = height - window.tabBarHeight - SLACK;
  const over = Math.max(0, FIXED + moonTop + gaps + sizes - available);
  const gapCut = Math.min(over, gaps * (1 - MIN_GAP_SHARE));
  const g = 1 - gapCut / gaps;
  const sizeCut = Math.min(over - gapCut, sizes * (1 - MIN_SIZE_SHARE));
  const s = 1 - sizeCut / sizes;
  const cardSize = Math.round(CARD * s);
  const sliderTop = window.ofHeight(0.06) * g;
  const paddingTop = window.ofHeight(0.04) * (belowMoon ? 1 : g);
  const layout: HomeLayout = {
    paddingTop,
    headingTop: belowMoon ? moonTop - paddingTop : window.ofHeight(0.09) * g,
    sliderTop,
    buttonsTop: BUTTONS_GAP * g,
    turnOffTop: TURN_OFF_GAP * g,
    reportTop: REPORT_GAP * g,
    cardSize,
    squareSize: Math.round(SQUARE * s),
    squareImage: Math.round(SQUARE_IMAGE * s),
    mainHeight: sliderTop + cardSize + CARD_TITLE,
  };
  return { layout, fits: over - gapCut - sizeCut <= 0.5 };
}

export function useHomeLayout(): HomeLayout {
  const { width, height } = useWindowLayout();
  return useMemo(() => homeLayout(width, height), [width, height]);
}
