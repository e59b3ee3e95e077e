/*
 * Shows one sound of a mix and keeps the slider's level, the gain of the sound's player and the
 * entry reported to the caller in step. The level lives in the card's own state, starting from
 * soundVolume. It is applied when the card mounts and again for each new soundPlayObject, and a
 * slider move passes through onChange to the state, the player and the caller.
 */
import React, { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SoundPlayerObject } from '../../platform/sound';
import type { MixEntry } from '../../store/types';
import { Colors, Fonts, Images } from '../../theme';
import { createNewObjectWithVolume, levelToGain } from './mixEntries';
import { ImageButton } from '../ImageButton';
import { ImageHandler } from '../ImageHandler';
import { Picture } from '../Picture';
import { Slider } from '../Slider';
import { Text } from '../Text';
import { useTranslation } from '../../i18n';

export interface MixRow {
  id: number;
  name?: string;
  image?: string;
  image_url?: string;
  file_url?: string;
  volume?: number;
  soundObject?: SoundPlayerObject | null;
  [field: string]: unknown;
}

export interface SoundPlayerCardProps {
  soundPlayObject: MixRow;
  removeSound?: () => void;
  cbObject?: (entry: MixEntry) => void;
  /**
   * When given, the slider takes its value from the first number here instead of from the card's
   * level.
   */
  range?: number[];
  soundVolume: number;
  isEdit?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

const nothing = () => undefined;

// One sound of a mix: its picture, name and level slider, and the remove button.
export function SoundPlayerCard({
  soundPlayObject,
  removeSound,
  cbObject = nothing,
  range,
  soundVolume,
  isEdit = false,
  containerStyle,
}: SoundPlayerCardProps) {
  const { t } = useTranslation();
  const [level, setLevel] = useState(soundVolume);
  // The player is taken from the first row and kept for the card's life; a later row with another
  // soundObject does not replace it.
  const [player] = useState(() => soundPlayObject.soundObject ?? null);

  // A new sound record plays and reports at the level the row shows.
  const applyLevel = useEffectEvent(() => {
    // The player works in tenths of the level: level 5 sets a gain of 0.5.
    player?.setVolume(levelToGain(level));
    cbObject(createNewObjectWithVolume(withoutPlayer(soundPlayObject), level));
  });
  // Runs on mount and whenever the row object's identity changes. The level is not a dependency,
  // since the effect event reads the latest one, so a slider move alone does not report twice. A
  // caller that builds a new row object on each render gets a report after each.
  useEffect(() => applyLevel(), [soundPlayObject, player]);

  const onChange = ([next]: number[]) => {
    // An empty array leaves the level, the player and the entry as they were.
    if (next === undefined) return;
    setLevel(next);
    player?.setVolume(levelToGain(next));
    cbObject(createNewObjectWithVolume(withoutPlayer(soundPlayObject), next));
  };

  // An empty image_url gives way to image too, which ?? would not do.
  const picture = soundPlayObject.image_url || soundPlayObject.image;
  return (
    <View style={[styles.row, containerStyle]} testID={`mix-row-${soundPlayObject.id}`}>
      <View style={styles.disc}>
        <Picture source={Images.images.sound_bg} style={styles.discImage} />
        <View style={styles.discPicture}>
          <ImageHandler source={{ uri: picture }} style={styles.picture} />
        </View>
      </View>
      <View style={styles.middle}>
        <Text size={Fonts.size.size_14} color={Colors.WHITE}>
          {soundPlayObject.name}
        </Text>
        <View style={styles.sliderLine}>
          <Slider
            value={range ?? [level]}
            onChange={onChange}
            isEdit={isEdit}
            accessibilityLabel={
              soundPlayObject.name
                ? t('mix.soundVolume', { name: soundPlayObject.name })
                : t('mix.unnamedVolume')
            }
          />
          {isEdit ? null : (
            <ImageButton
              source={Images.icons.whiteCrossIcon}
              onPress={removeSound ?? nothing}
              imageStyle={styles.remove}
              enableClick
              accessibilityLabel={
                soundPlayObject.name
                  ? t('mix.removeSound', { name: soundPlayObject.name })
                  : t('mix.removeUnnamed')
              }
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Copies the row without its soundObject, so the live player does not travel in the reported
 * entry; the row itself keeps it.
 */
function withoutPlayer(row: MixRow): Record<string, unknown> {
  const { soundObject: _player, ...record } = row;
  return record;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  disc: { width: 62, height: 62 },
  discImage: { width: 62, height: 62 },
  discPicture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30 },
  middle: { flex: 1, marginLeft: 14 },
  // On a narrow or zoomed window the remove button goes under the slider, not off the side.
  sliderLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  remove: { width: 24, height: 24, marginLeft: 10 },
});
