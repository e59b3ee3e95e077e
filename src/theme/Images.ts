/*
 * Turns the app's artwork into image sources that carry a uri and a size, grouped as large
 * pictures, tab icons and small icons. Two kinds of import feed the table: those ending in `?raw`
 * deliver SVG markup as text, which icon() colours and packs into a data URI, while the plain ones
 * are used directly as the uri by picture(). Both helpers run while the module loads, so the
 * sources are finished before a screen asks for one and a colour is fixed into its icon from then
 * on.
 */
import type { ImageURISource } from 'react-native';
import filled_adjustments_horizontal from '@tabler/icons/filled/adjustments-horizontal.svg?raw';
import filled_home from '@tabler/icons/filled/home.svg?raw';
import filled_player_pause from '@tabler/icons/filled/player-pause.svg?raw';
import filled_player_play from '@tabler/icons/filled/player-play.svg?raw';
import filled_settings from '@tabler/icons/filled/settings.svg?raw';
import filled_star from '@tabler/icons/filled/star.svg?raw';
import outline_adjustments_horizontal from '@tabler/icons/outline/adjustments-horizontal.svg?raw';
import outline_alarm from '@tabler/icons/outline/alarm.svg?raw';
import outline_alert_circle from '@tabler/icons/outline/alert-circle.svg?raw';
import outline_arrow_left from '@tabler/icons/outline/arrow-left.svg?raw';
import outline_bell from '@tabler/icons/outline/bell.svg?raw';
import outline_check from '@tabler/icons/outline/check.svg?raw';
import outline_chevron_down from '@tabler/icons/outline/chevron-down.svg?raw';
import outline_chevron_left from '@tabler/icons/outline/chevron-left.svg?raw';
import outline_chevron_right from '@tabler/icons/outline/chevron-right.svg?raw';
import outline_chevron_up from '@tabler/icons/outline/chevron-up.svg?raw';
import outline_circle_check from '@tabler/icons/outline/circle-check.svg?raw';
import outline_circle_chevron_left from '@tabler/icons/outline/circle-chevron-left.svg?raw';
import outline_circle_chevron_right from '@tabler/icons/outline/circle-chevron-right.svg?raw';
import outline_circle_plus from '@tabler/icons/outline/circle-plus.svg?raw';
import outline_circle_x from '@tabler/icons/outline/circle-x.svg?raw';
import outline_clear_all from '@tabler/icons/outline/clear-all.svg?raw';
import outline_device_floppy from '@tabler/icons/outline/device-floppy.svg?raw';
import outline_edit from '@tabler/icons/outline/edit.svg?raw';
import outline_eye from '@tabler/icons/outline/eye.svg?raw';
import outline_eye_off from '@tabler/icons/outline/eye-off.svg?raw';
import outline_file_text from '@tabler/icons/outline/file-text.svg?raw';
import outline_home from '@tabler/icons/outline/home.svg?raw';
import outline_hourglass from '@tabler/icons/outline/hourglass.svg?raw';
import outline_lock from '@tabler/icons/outline/lock.svg?raw';
import outline_logout from '@tabler/icons/outline/logout.svg?raw';
import outline_mail from '@tabler/icons/outline/mail.svg?raw';
import outline_mood_empty from '@tabler/icons/outline/mood-empty.svg?raw';
import outline_refresh from '@tabler/icons/outline/refresh.svg?raw';
import outline_settings from '@tabler/icons/outline/settings.svg?raw';
import outline_shield_lock from '@tabler/icons/outline/shield-lock.svg?raw';
import outline_star from '@tabler/icons/outline/star.svg?raw';
import outline_trash from '@tabler/icons/outline/trash.svg?raw';
import outline_trash_x from '@tabler/icons/outline/trash-x.svg?raw';
import outline_x from '@tabler/icons/outline/x.svg?raw';
import backgroundGradientOne from '../assets/images/backgroundGradientOne.svg';
import backgroundGradientTwo from '../assets/images/backgroundGradientTwo.svg';
import backgroundGradientThree from '../assets/images/backgroundGradientThree.svg';
import backgroundGradientFour from '../assets/images/backgroundGradientFour.svg';
import backgroundGradientFive from '../assets/images/backgroundGradientFive.svg';
import backgroundGradientSix from '../assets/images/backgroundGradientSix.svg';
import backgroundGradientSeven from '../assets/images/backgroundGradientSeven.svg';
import moon from '../assets/images/moon.svg';
import person from '../assets/images/person.svg';
import signUpPlaceholder from '../assets/images/signUpPlaceholder.svg';
import accountVerified from '../assets/images/accountVerified.svg';
import sliderBackground from '../assets/images/sliderBackground.svg';
import alertBackground from '../assets/images/alertBackground.svg';
import sound_bg from '../assets/images/sound_bg.svg';
import selected_sound_bg from '../assets/images/selected_sound_bg.svg';
import sound_active from '../assets/images/sound_active.svg';
import sound_inactive from '../assets/images/sound_inactive.svg';
import sound_paceholder from '../assets/images/sound_paceholder.svg';
import sound_next from '../assets/images/sound_next.svg';
import pillow from '../assets/images/pillow.svg';
import camera from '../assets/images/camera.svg';
import gallery from '../assets/images/gallery.svg';
import googleMark from '../assets/icons/google.svg';
import facebookMark from '../assets/icons/facebook.svg';
import appleMark from '../assets/icons/apple.svg';
import { Colors } from './Colors';

// A picture with its intrinsic size, so an Image without a size style draws it as designed.
export type ImageSource = ImageURISource & { uri: string; width: number; height: number };

/**
 * The size comes from the caller and is not read from the file, so it has to be changed by hand
 * together with the artwork. For example, picture(moon, 160, 160) gives { uri: moon, width: 160,
 * height: 160 }. A width or height in the style of the Image still wins over these values.
 */
const picture = (uri: string, width: number, height: number): ImageSource => ({
  uri,
  width,
  height,
});

// Icon-set glyphs draw in currentColor; they become white pictures (like every other icon of
// the app), and a tintColor recolours them on every platform.
function icon(svg: string, color: string = Colors.WHITE, size = 24): ImageSource {
  // The colour must be written into the markup before encoding: an SVG loaded as a picture is a
  // document of its own and inherits no text colour from its surroundings, so a currentColor left
  // in it would not follow the app. The `g` flag matters because a glyph can name currentColor
  // more than once, and a plain replace would change the first one only. Line breaks and
  // indentation shrink to single spaces, which shortens the URI while attributes stay separated.
  const coloured = svg
    .replace(/currentColor/g, color)
    .replace(/\s+/g, ' ')
    .trim();
  // Encoding is required, since a bare # in a colour would begin the fragment of the URI and cut
  // the markup off there. With white, stroke="#FFFFFF" becomes stroke%3D%22%23FFFFFF%22. One size
  // serves as width and height, so a glyph is a square of 24 unless the caller passes another
  // size.
  return picture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(coloured)}`, size, size);
}

/**
 * Tab icons come in pairs: the plain key has the outline glyph and the `Act` key the filled one of
 * the same shape. Icons are white by default; starIcon and errorIcon pass their own colour, and
 * googleIcon, facebookIcon and appleIcon use picture(), so their files' colours are left alone.
 * Some keys share a glyph, such as crossIcon and whiteCrossIcon, yet each call builds its own
 * source, so one can change without the other. The backgrounds measure 375 by 812, the same as the
 * design size in Metrics.
 */
export const Images = {
  images: {
    backgroundGradientOne: picture(backgroundGradientOne, 375, 812),
    backgroundGradientTwo: picture(backgroundGradientTwo, 375, 812),
    backgroundGradientThree: picture(backgroundGradientThree, 375, 812),
    backgroundGradientFour: picture(backgroundGradientFour, 375, 812),
    backgroundGradientFive: picture(backgroundGradientFive, 375, 812),
    backgroundGradientSix: picture(backgroundGradientSix, 375, 812),
    backgroundGradientSeven: picture(backgroundGradientSeven, 375, 812),
    moon: picture(moon, 160, 160),
    person: picture(person, 120, 120),
    signUpPlaceholder: picture(signUpPlaceholder, 120, 120),
    accountVerified: picture(accountVerified, 220, 220),
    sliderBackground: picture(sliderBackground, 320, 320),
    alertBackground: picture(alertBackground, 375, 250),
    sound_bg: picture(sound_bg, 74, 74),
    selected_sound_bg: picture(selected_sound_bg, 82, 82),
    sound_active: picture(sound_active, 200, 200),
    sound_inactive: picture(sound_inactive, 200, 200),
    sound_paceholder: picture(sound_paceholder, 100, 100),
    sound_next: picture(sound_next, 40, 40),
    pillow: picture(pillow, 120, 120),
    camera: picture(camera, 60, 60),
    gallery: picture(gallery, 60, 60),
  },
  tabIcons: {
    home: icon(outline_home),
    homeAct: icon(filled_home),
    mixer: icon(outline_adjustments_horizontal),
    mixerAct: icon(filled_adjustments_horizontal),
    settings: icon(outline_settings),
    settingsAct: icon(filled_settings),
  },
  icons: {
    backIcon: icon(outline_arrow_left),
    arrowLeftIcon: icon(outline_chevron_left),
    arrowRightIcon: icon(outline_chevron_right),
    arrowCircleLeftIcon: icon(outline_circle_chevron_left),
    arrowCircleRightIcon: icon(outline_circle_chevron_right),
    arrowTopIcon: icon(outline_chevron_up),
    arrowDownIcon: icon(outline_chevron_down),
    crossIcon: icon(outline_x),
    circleCrossIcon: icon(outline_circle_x),
    whiteCrossIcon: icon(outline_x),
    clearIcon: icon(outline_clear_all),
    // Named for the state they stand for: `playIcon` shows while sounds play, so it offers pause.
    playIcon: icon(filled_player_pause),
    pauseIcon: icon(filled_player_play),
    timerIcon: icon(outline_hourglass),
    alarmIcon: icon(outline_alarm),
    mixIcon: icon(outline_adjustments_horizontal),
    btnAddIcon: icon(outline_circle_plus),
    saveIcon: icon(outline_device_floppy),
    resetIcon: icon(outline_refresh),
    editIcon: icon(outline_edit),
    deleteIcon: icon(outline_trash_x),
    binIcon: icon(outline_trash),
    notificationIcon: icon(outline_bell),
    termsIcon: icon(outline_file_text),
    privacyIcon: icon(outline_shield_lock),
    logoutIcon: icon(outline_logout),
    starIcon: icon(filled_star, Colors.LIGHT_WARNING),
    whiteStarIcon: icon(outline_star),
    emailIcon: icon(outline_mail),
    eyeIcon: icon(outline_eye),
    eyecrossIcon: icon(outline_eye_off),
    lockIcon: icon(outline_lock),
    checkIcon: icon(outline_circle_check),
    tickIcon: icon(outline_check),
    errorIcon: icon(outline_alert_circle, Colors.PRIMARY_RED_VARIANT),
    noResultIcon: icon(outline_mood_empty),
    googleIcon: picture(googleMark, 24, 24),
    facebookIcon: picture(facebookMark, 24, 24),
    appleIcon: picture(appleMark, 24, 24),
  },
};
