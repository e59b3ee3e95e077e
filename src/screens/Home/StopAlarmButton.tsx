/*
 * Draws the button that stops a ringing alarm, and nothing while the alarm is silent; the parent
 * owns both the ringing state and the action.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { ButtonView, Text } from '../../components';
import { Colors, Fonts } from '../../theme';
import { useTranslation } from '../../i18n';

export interface StopAlarmButtonProps {
  ringing: boolean;
  onStop: () => void;
}

// Shown only while the alarm rings: silences it at once.
export function StopAlarmButton({ ringing, onStop }: StopAlarmButtonProps) {
  const { t } = useTranslation();
  // The return comes after the hook, since hooks must run in the same order on every render.
  if (!ringing) return null;
  return (
    <ButtonView accessibilityRole="button" onPress={onStop} enableClick style={styles.button}>
      <Text semiBold size={Fonts.size.size_16} color={Colors.APP_BUTTON_TEXT} center>
        {t('timer.stopAlarm')}
      </Text>
    </ButtonView>
  );
}

/**
 * A radius of 25 is half the height of 50, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  button: {
    width: 180,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.APP_BUTTON_BG,
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
