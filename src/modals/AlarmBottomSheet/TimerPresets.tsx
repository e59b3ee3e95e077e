import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components';
import { Colors, Fonts } from '../../theme';
import { durationMs } from './timerMath';
import { useTranslation } from '../../i18n';

export const PRESET_MINUTES = [15, 30, 45, 60, 90] as const;

export interface TimerPresetsProps {
  onChoose: (ms: number) => void;
}

// Common durations in one tap; the wheels move to the one chosen. Named by what they show and
// what they are, so they stand apart from the wheels' entries ("45 min").
export function TimerPresets({ onChoose }: TimerPresetsProps) {
  const { t } = useTranslation();
  return (
    <View role="group" aria-label={t('timer.presets')} style={styles.row}>
      {PRESET_MINUTES.map((minutes) => (
        <Pressable
          key={minutes}
          role="button"
          aria-label={t('timer.preset', { minutes })}
          onPress={() => onChoose(durationMs(0, minutes))}
          style={styles.chip}
        >
          <Text size={Fonts.size.size_14} color={Colors.WHITE} center>
            {t('timer.minShort', { minutes })}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export const chipStyle = {
  paddingHorizontal: 10,
  paddingVertical: 6,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: 'rgba(255,255,255,0.5)',
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 16,
  },
  chip: chipStyle,
});
