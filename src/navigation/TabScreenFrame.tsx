import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenFocused } from '../utils/useScreenFocused';

// A tab out of front stays drawn beneath the one in front: it leaves the Tab order and what a
// screen reader walks through, so focus never goes where the eye cannot follow.
export function TabScreenFrame({ children }: { children: ReactNode }) {
  const focused = useScreenFocused();
  return (
    <View style={styles.fill} testID="tab-frame" {...({ inert: !focused } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
