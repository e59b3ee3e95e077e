import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../theme';

// What a screen shows until its own content lands: its heading on the app background.
export function ScreenPlaceholder({ heading }: { heading: string }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.CONTENT_BG,
  },
  heading: { color: Colors.WHITE, fontFamily: Fonts.semiBold, fontSize: Fonts.size.size_24 },
});
