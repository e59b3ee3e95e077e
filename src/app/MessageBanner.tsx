/*
 * Shows the message last delivered by the banner subscription as a coloured strip, and nothing
 * while there is none. It has no timer of its own, so a message stays until the subscription
 * delivers another value.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { subscribeBanner, type BannerMessage } from '../utils/messageBanner';

/**
 * A message type not listed here gets the danger colour.
 */
const BACKGROUND: Record<string, string> = {
  danger: '#FF5A4E',
  success: '#14D89F',
  warning: '#FFCC76',
  info: '#2568D3',
};

// The top banner of short notices, drawn above everything else.
export function MessageBanner() {
  const [message, setMessage] = useState<BannerMessage | null>(null);
  // Whatever subscribeBanner returns becomes the effect's cleanup on unmount.
  useEffect(() => subscribeBanner(setMessage), []);
  if (!message) return null;
  // With pointerEvents off, touches go through to the screen underneath.
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { backgroundColor: BACKGROUND[message.type] ?? BACKGROUND.danger }]}
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{message.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 28,
    paddingBottom: 12,
    paddingHorizontal: 16,
    zIndex: 100,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
