import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components';
import { FADE_CHOICES_MS } from '../../store/bedtime';
import { Colors, Fonts } from '../../theme';
import { chipStyle } from './TimerPresets';
import { useTranslation } from '../../i18n';

type Translate = ReturnType<typeof useTranslation>['t'];

// Off, or the fade's length in seconds below a minute and in minutes from there.
function fadeName(ms: number, t: Translate): string {
  if (ms === 0) return t('timer.fadeOff');
  return ms < 60000
    ? t('timer.secShort', { seconds: ms / 1000 })
    : t('timer.minShort', { minutes: ms / 60000 });
}

export interface FadeChoiceProps {
  value: number;
  onChange: (ms: number) => void;
}

// How long the sound takes to fade out before the timer ends.
export function FadeChoice({ value, onChange }: FadeChoiceProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text size={Fonts.size.size_16} color={Colors.WHITE} center style={styles.title}>
        {t('timer.fadeOut')}
      </Text>
      <View role="radiogroup" aria-label={t('timer.fadeOut')} style={styles.row}>
        {FADE_CHOICES_MS.map((ms) => (
          <Pressable
            key={ms}
            role="radio"
            aria-checked={ms === value}
            onPress={() => onChange(ms)}
            style={[styles.chip, ms === value && styles.chosen]}
          >
            <Text size={Fonts.size.size_14} color={Colors.WHITE} semiBold={ms === value} center>
              {fadeName(ms, t)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: chipStyle,
  // Marked by a darker fill and a white edge: a lighter fill would fade the white text.
  chosen: { backgroundColor: 'rgba(0,0,0,0.25)', borderColor: Colors.WHITE },
});
