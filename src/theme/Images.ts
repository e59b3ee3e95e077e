/*
 * Builds, once at import, the shared table of image sources that screens draw from. Raw entries
 * come from `./imageSources`, which the bundler resolves to the web or the native variant, so the
 * same key can hold a file address on one platform and SVG markup on the other. Each entry passes
 * through one of two builders: pictures need their width and height spelled out, while glyphs take
 * an optional colour and fall back to white at 24 by 24. Callers get finished objects and need not
 * know which platform made them.
 */
import { Colors } from './Colors';
import * as sources from './imageSources';
import { glyphSource, pictureSource } from './imageSources';

export type { ImageSource } from './imageSource';

/**
 * Handed on untouched because the first argument differs by platform: the web variant expects an
 * address and the native one expects markup. Code here must therefore not inspect or alter that
 * string.
 */
const picture = pictureSource;

// Icon-set glyphs draw in currentColor; they become white pictures (like every other icon of
// the app), and a tintColor recolours them on every platform.
const icon = glyphSource;

/**
 * A new entry needs its source exported under the same name by both platform variants. The width
 * and height become the drawn size when no size style is given, so `moon` comes out at 160 by 160.
 * Several keys share one glyph, such as `crossIcon` and `whiteCrossIcon`, or `mixer` and
 * `mixIcon`; changing that source changes them all. The Google, Facebook and Apple marks go
 * through `picture`, which leaves their markup's colours alone, whereas `icon` would turn
 * currentColor white.
 */
export const Images = {
  images: {
    backgroundGradientOne: picture(sources.backgroundGradientOne, 375, 812),
    backgroundGradientTwo: picture(sources.backgroundGradientTwo, 375, 812),
    backgroundGradientThree: picture(sources.backgroundGradientThree, 375, 812),
    backgroundGradientFour: picture(sources.backgroundGradientFour, 375, 812),
    backgroundGradientFive: picture(sources.backgroundGradientFive, 375, 812),
    backgroundGradientSix: picture(sources.backgroundGradientSix, 375, 812),
    backgroundGradientSeven: picture(sources.backgroundGradientSeven, 375, 812),
    moon: picture(sources.moon, 160, 160),
    person: picture(sources.person, 120, 120),
    signUpPlaceholder: picture(sources.signUpPlaceholder, 120, 120),
    accountVerified: picture(sources.accountVerified, 220, 220),
    sliderBackground: picture(sources.sliderBackground, 320, 320),
    alertBackground: picture(sources.alertBackground, 375, 250),
    sound_bg: picture(sources.sound_bg, 74, 74),
    selected_sound_bg: picture(sources.selected_sound_bg, 82, 82),
    sound_active: picture(sources.sound_active, 200, 200),
    sound_inactive: picture(sources.sound_inactive, 200, 200),
    sound_paceholder: picture(sources.sound_paceholder, 100, 100),
    sound_next: picture(sources.sound_next, 40, 40),
    pillow: picture(sources.pillow, 120, 120),
    camera: picture(sources.camera, 60, 60),
    gallery: picture(sources.gallery, 60, 60),
  },
  tabIcons: {
    home: icon(sources.outline_home),
    homeAct: icon(sources.filled_home),
    mixer: icon(sources.outline_adjustments_horizontal),
    mixerAct: icon(sources.filled_adjustments_horizontal),
    settings: icon(sources.outline_settings),
    settingsAct: icon(sources.filled_settings),
  },
  icons: {
    backIcon: icon(sources.outline_arrow_left),
    arrowLeftIcon: icon(sources.outline_chevron_left),
    arrowRightIcon: icon(sources.outline_chevron_right),
    arrowCircleLeftIcon: icon(sources.outline_circle_chevron_left),
    arrowCircleRightIcon: icon(sources.outline_circle_chevron_right),
    arrowTopIcon: icon(sources.outline_chevron_up),
    arrowDownIcon: icon(sources.outline_chevron_down),
    crossIcon: icon(sources.outline_x),
    circleCrossIcon: icon(sources.outline_circle_x),
    whiteCrossIcon: icon(sources.outline_x),
    clearIcon: icon(sources.outline_clear_all),
    // Named for the state they stand for: `playIcon` shows while sounds play, so it offers pause.
    playIcon: icon(sources.filled_player_pause),
    pauseIcon: icon(sources.filled_player_play),
    timerIcon: icon(sources.outline_hourglass),
    alarmIcon: icon(sources.outline_alarm),
    mixIcon: icon(sources.outline_adjustments_horizontal),
    btnAddIcon: icon(sources.outline_circle_plus),
    saveIcon: icon(sources.outline_device_floppy),
    resetIcon: icon(sources.outline_refresh),
    editIcon: icon(sources.outline_edit),
    deleteIcon: icon(sources.outline_trash_x),
    binIcon: icon(sources.outline_trash),
    notificationIcon: icon(sources.outline_bell),
    termsIcon: icon(sources.outline_file_text),
    languageIcon: icon(sources.outline_language),
    privacyIcon: icon(sources.outline_shield_lock),
    logoutIcon: icon(sources.outline_logout),
    starIcon: icon(sources.filled_star, Colors.LIGHT_WARNING),
    whiteStarIcon: icon(sources.outline_star),
    emailIcon: icon(sources.outline_mail),
    eyeIcon: icon(sources.outline_eye),
    eyecrossIcon: icon(sources.outline_eye_off),
    lockIcon: icon(sources.outline_lock),
    checkIcon: icon(sources.outline_circle_check),
    tickIcon: icon(sources.outline_check),
    errorIcon: icon(sources.outline_alert_circle, Colors.PRIMARY_RED_VARIANT),
    noResultIcon: icon(sources.outline_mood_empty),
    googleIcon: picture(sources.googleMark, 24, 24),
    facebookIcon: picture(sources.facebookMark, 24, 24),
    appleIcon: picture(sources.appleMark, 24, 24),
  },
};
