/*
 * Shows a form error as small red text with the alert role, and draws nothing for an empty string
 * or a value that is not a string.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '../../theme';
import { Text } from '../Text';

export function InputError({ error }: { error?: unknown }) {
  if (typeof error !== 'string' || error === '') return null;
  return (
    <Text role="alert" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_13,
    color: Colors.PRIMARY_RED_VARIANT,
    marginTop: 8,
    marginLeft: 10,
  },
});
