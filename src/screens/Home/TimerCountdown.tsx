/*
 * Shows how long the sleep timer still runs and offers buttons to extend it. The parent owns the
 * deadline; this component keeps only its own copy of the current time, refreshed by a chain of
 * timeouts.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ButtonView, Text } from '../../components';
import { Colors, Fonts } from '../../theme';
import { timeLeftText, untilNextChange } from './timeLeft';
import { useTranslation } from '../../i18n';

// Minutes a tap adds to the running timer.
export const EXTENSIONS = [5, 15] as const;

export interface TimerCountdownProps {
  // Wall clock time of the timer's end, or null while none runs.
  deadline: number | null;
  /**
   * Receives the extra time in milliseconds: the 5 minute button passes 300000.
   */
  onExtend: (ms: number) => void;
}

// The time left of the running sleep timer, and the buttons that move its end later.
export function TimerCountdown({ deadline, onExtend }: TimerCountdownProps) {
  const { t } = useTranslation();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (deadline === null) return undefined;
    let tick: ReturnType<typeof setTimeout> | undefined;
    // Each step plans the next one for the moment the text can change. With 125000 ms left the
    // text says 3 minutes, and the next step comes after 5000 ms, when 2 minutes remain. At zero
    // no further step is planned.
    const step = () => {
      const current = Date.now();
      setNow(current);
      if (deadline - current > 0) tick = setTimeout(step, untilNextChange(deadline - current));
    };
    // Runs at once, because now may be stale from before this deadline was set.
    step();
    return () => clearTimeout(tick);
  }, [deadline]);

  if (deadline === null || deadline - now <= 0) return null;
  return (
    <View style={styles.block}>
      <View role="timer" aria-label={t('timer.timeLeft')}>
        <Text semiBold size={Fonts.size.size_16} color={Colors.WHITE} center>
          {timeLeftText(deadline - now)}
        </Text>
      </View>
      <View style={styles.row}>
        {EXTENSIONS.map((minutes) => (
          <ButtonView
            key={minutes}
            accessibilityRole="button"
            onPress={() => onExtend(minutes * 60000)}
            enableClick
            style={styles.chip}
          >
            <Text size={Fonts.size.size_14} color={Colors.WHITE} center>
              {t('timer.extend', { minutes })}
            </Text>
          </ButtonView>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8, marginTop: 16 },
  row: { flexDirection: 'row', gap: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.WHITE,
  },
});
