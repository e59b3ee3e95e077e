/*
 * Binds one labelled slider and two shortcuts to the master level in the store. The level is read
 * from the store and every change goes back through one dispatch, so slider and keys cannot drift
 * apart. No copy is kept here, and the sound engine is not touched from here.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getMasterLevel, MASTER_LEVEL_MAX, setMasterLevel } from '../../store/playback';
import { Colors, Fonts } from '../../theme';
import { useScreenFocused } from '../../utils/useScreenFocused';
import { useShortcuts } from '../../utils/useShortcuts';
import { Slider } from '../Slider';
import { Text } from '../Text';
import { useTranslation } from '../../i18n';

export interface MasterVolumeProps {
  style?: StyleProp<ViewStyle>;
}

// One slider over every sound at once; the level is the device's, never a mix's.
export function MasterVolume({ style }: MasterVolumeProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const level = useAppSelector(getMasterLevel);
  // The shortcuts ask for one step more or less without checking the ends, so the range is kept
  // here: at 10 a step up asks for 11 and stores 10, at 0 a step down asks for -1 and stores 0.
  const change = (next: number) =>
    dispatch(setMasterLevel({ data: Math.min(MASTER_LEVEL_MAX, Math.max(0, next)) }));
  // ↑ and ↓ anywhere on the screen, as on the slider itself.
  useShortcuts(
    { volumeUp: () => change(level + 1), volumeDown: () => change(level - 1) },
    useScreenFocused(),
  );
  return (
    <View style={[styles.row, style]}>
      <Text size={Fonts.size.size_13} color={Colors.WHITE} style={styles.label}>
        {t('mixer.volume')}
      </Text>
      <Slider
        value={[level]}
        min={0}
        max={MASTER_LEVEL_MAX}
        accessibilityLabel={t('mixer.masterVolume')}
        onChange={([next]) => change(next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: 280,
    maxWidth: '90%',
  },
  label: { marginRight: 12 },
});
