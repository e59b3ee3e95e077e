import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getMasterLevel, MASTER_LEVEL_MAX, setMasterLevel } from '../../store/playback';
import { Colors, Fonts } from '../../theme';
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
        onChange={([next]) => dispatch(setMasterLevel({ data: next }))}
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
