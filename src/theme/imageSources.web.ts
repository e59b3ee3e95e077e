/*
 * Collects the web's image data and turns it into source objects that carry a `uri`, a width and a
 * height. Two kinds of string arrive through the imports: a plain `.svg` import yields an address,
 * while the `?raw` suffix yields the SVG text itself. Addresses go straight through
 * `pictureSource`; glyph text goes through `glyphSource`, which colours it, packs it into a data
 * address and then calls `pictureSource` too. Both therefore end in the same shape, and neither
 * sets the optional `xml` or `color` fields that the native variant fills in for glyphs.
 */
import { Colors } from './Colors';
import type { ImageSource } from './imageSource';

// The web's picture files and icon glyphs: Vite serves each picture as a file of its own and
// inlines the glyphs' markup. The phones' copy of this table is imageSources.native.ts.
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
import outline_language from '@tabler/icons/outline/language.svg?raw';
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

/**
 * These names are the contract with the image table, which looks them up as `sources.<name>`, so a
 * rename here has to be made there and in the native markup as well. The `filled_` and `outline_`
 * entries hold SVG text and the rest hold addresses. Both are plain strings, so the compiler will
 * not notice a mix-up: a glyph given to `pictureSource` would put bare markup in `uri`, and a
 * picture given to `glyphSource` would wrap its address as if it were SVG.
 */
export {
  filled_adjustments_horizontal,
  filled_home,
  filled_player_pause,
  filled_player_play,
  filled_settings,
  filled_star,
  outline_adjustments_horizontal,
  outline_alarm,
  outline_alert_circle,
  outline_arrow_left,
  outline_bell,
  outline_check,
  outline_chevron_down,
  outline_chevron_left,
  outline_chevron_right,
  outline_chevron_up,
  outline_circle_check,
  outline_circle_chevron_left,
  outline_circle_chevron_right,
  outline_circle_plus,
  outline_circle_x,
  outline_clear_all,
  outline_device_floppy,
  outline_edit,
  outline_eye,
  outline_eye_off,
  outline_file_text,
  outline_language,
  outline_home,
  outline_hourglass,
  outline_lock,
  outline_logout,
  outline_mail,
  outline_mood_empty,
  outline_refresh,
  outline_settings,
  outline_shield_lock,
  outline_star,
  outline_trash,
  outline_trash_x,
  outline_x,
  backgroundGradientOne,
  backgroundGradientTwo,
  backgroundGradientThree,
  backgroundGradientFour,
  backgroundGradientFive,
  backgroundGradientSix,
  backgroundGradientSeven,
  moon,
  person,
  signUpPlaceholder,
  accountVerified,
  sliderBackground,
  alertBackground,
  sound_bg,
  selected_sound_bg,
  sound_active,
  sound_inactive,
  sound_paceholder,
  sound_next,
  pillow,
  camera,
  gallery,
  googleMark,
  facebookMark,
  appleMark,
};

// A picture is drawn from its file's address, a glyph from its markup in its colour.
export const pictureSource = (uri: string, width: number, height: number): ImageSource => ({
  uri,
  width,
  height,
});

/**
 * The colour is baked into the address, so one glyph in two colours needs two calls and gives two
 * different `uri` values. Leaving out the colour gives white, and leaving out the size gives a 24
 * by 24 square; `size` sets only the reported width and height and does not touch the markup. A
 * glyph without currentColor keeps its own colours whatever is passed.
 */
export function glyphSource(svg: string, color: string = Colors.WHITE, size = 24): ImageSource {
  // The global flag matters because a glyph can name currentColor more than once, for instance for
  // both stroke and fill, and an image loaded from an address cannot inherit the page's text
  // colour. Collapsing runs of whitespace then shortens the address, since each space or line
  // break would be encoded as three characters: a line break followed by two spaces shrinks from
  // nine characters to three.
  const coloured = svg
    .replace(/currentColor/g, color)
    .replace(/\s+/g, ' ')
    .trim();
  // Encoding is needed because a raw `#`, as in a hex colour, would start a URL fragment and cut
  // the image short; it becomes `%23`. It has to come last, as the replacements above work on
  // readable markup.
  return pictureSource(
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(coloured)}`,
    size,
    size,
  );
}
