import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components';
import { FADE_CHOICES_MS } from '../../store/bedtime';
import { Colors, Fonts } from '../../theme';
import { chipStyle } from './TimerPresets';

const FADE_NAMES: Record<(typeof FADE_CHOICES_MS)[number], string> = {
  0: 'Off',
  10000: '10 s',
  30000: '30 s',
  60000: '1 min',
  300000: '5 min',
};

export interface FadeChoiceProps {
  value: number;
  onChange: (ms: number) => void;
}

// How long the sound takes to fade out before the timer ends.
export function FadeChoice({ value, onChange }: FadeChoiceProps) {
  return (
    <View style={styles.block}>
      <Text size={Fonts.size.size_16} color={Colors.WHITE} center style={styles.title}>
        Fade out
      </Text>
      <View role="radiogroup" aria-label="Fade out" style={styles.row}>
        {FADE_CHOICES_MS.map((ms) => (
          <Pressable
            key={ms}
            role="radio"
            aria-checked={ms === value}
            onPress={() => onChange(ms)}
            style={[styles.chip, ms === value && styles.chosen]}
          >
            <Text size={Fonts.size.size_14} color={Colors.WHITE} semiBold={ms === value} center>
              {FADE_NAMES[ms]}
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
