import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TopLayer } from '../platform/topLayer';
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

// White reads on the blue alone; on the lighter colours dark text keeps the contrast at 4.5:1.
const TEXT: Record<string, string> = {
  danger: '#1B1B1F',
  success: '#1B1B1F',
  warning: '#1B1B1F',
  info: '#FFFFFF',
};

// The top banner of short notices, drawn above everything else. It is read out from a live
// region that stays in the page, and takes neither focus nor taps.
export function MessageBanner() {
  const [message, setMessage] = useState<BannerMessage | null>(null);
  useEffect(() => subscribeBanner(setMessage), []);
  return (
    <TopLayer>
      <View
        role="status"
        aria-live={message?.type === 'danger' ? 'assertive' : 'polite'}
        aria-atomic
        pointerEvents="none"
        style={styles.region}
      >
        {message ? (
          <View
            style={[
              styles.banner,
              { backgroundColor: BACKGROUND[message.type] ?? BACKGROUND.danger },
            ]}
          >
            <Text style={[styles.text, { color: TEXT[message.type] ?? TEXT.danger }]}>
              {message.message}
            </Text>
          </View>
        ) : null}
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: {
    paddingTop: 28,
    paddingBottom: 12,
    paddingHorizontal: 16,
  },
  text: { fontSize: 15, textAlign: 'center' },
});
