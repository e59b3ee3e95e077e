/*
 * Shows one entry as a bar and hands the same entry's actions to the system's media controls
 * through useNowPlaying. It keeps no state: title, labels and icon follow the entry it is given,
 * so a change shows once the parent renders it again. Play and pause both call the entry's single
 * toggle, from the button as from the media controls.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AwayEntry } from '../../services/backgroundPlayback';
import { Colors, Fonts, Images } from '../../theme';
import { useNowPlaying } from '../../utils/useNowPlaying';
import { ButtonView } from '../ButtonView';
import { Picture } from '../Picture';
import { Text } from '../Text';
import { useTranslation } from '../../i18n';

// What plays while its screen is away, above the tab bar: its name, play or pause, and stop.
export function NowPlayingBar({ entry }: { entry: AwayEntry }) {
  // An entry without media passes null to the hook below, though its bar still shows. The media
  // fields are spread after the title, so a title among them would win.
  const { t } = useTranslation();
  // A mix whose screen was left has nobody else to drive the system's media controls.
  useNowPlaying({
    nowPlaying: entry.media ? { title: entry.title, ...entry.media } : null,
    playing: entry.playing,
    focused: true,
    play: entry.toggle,
    pause: entry.toggle,
    stop: entry.stop,
  });
  // The title takes the width the buttons leave and is cut to one line, so a long name cannot push
  // them off the bar.
  return (
    <View role="region" aria-label={t('nowPlaying.region')} style={styles.bar}>
      <Text numberOfLines={1} style={styles.title}>
        {entry.title}
      </Text>
      <ButtonView
        accessibilityRole="button"
        accessibilityLabel={entry.playing ? t('common.pause') : t('common.play')}
        onPress={entry.toggle}
        style={styles.button}
      >
        <Picture
          source={entry.playing ? Images.icons.playIcon : Images.icons.pauseIcon}
          style={styles.icon}
        />
      </ButtonView>
      <ButtonView
        accessibilityRole="button"
        accessibilityLabel={t('common.stop')}
        onPress={entry.stop}
        style={styles.button}
      >
        <Picture source={Images.icons.crossIcon} style={styles.icon} />
      </ButtonView>
    </View>
  );
}

/**
 * A 40 high button in the 52 high bar leaves 6 above and below; its radius of 20, half its side,
 * makes it round.
 */
const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
    backgroundColor: 'rgba(5, 22, 66, 0.95)',
  },
  title: {
    flex: 1,
    color: Colors.WHITE,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_14,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.HOME_ACTIVE_BG,
  },
  icon: { width: 20, height: 20, tintColor: Colors.WHITE },
});
