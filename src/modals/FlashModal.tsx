/*
 * Shows one short message in a bar that slides in from the top and can be closed with its cross or
 * by a swipe to the right. The payload arrives through the host registered with DataHandler, and
 * visible drives both the mounting of the bar and the slide value. Two animated values share its
 * position: slide moves it vertically and fades it, swipe follows the finger sideways.
 */
import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../components/Picture';
import { DataHandler } from '../app/DataHandler';
import { useReducedMotion } from '../platform/reducedMotion';
import { TopLayer } from '../platform/topLayer';
import { Colors, Fonts, Images, Metrics } from '../theme';
import type { FlashPayload } from '../utils/Util';
import { isPlatformIOS } from '../utils/platform';
import { useModalHost } from './useModalHost';
import { useTranslation } from '../i18n';

/**
 * Typed from the setter's parameter, so this adapter follows DataHandler when the host's shape
 * changes.
 */
const register = (host: Parameters<typeof DataHandler.setFlashAlertModalRef>[0]) =>
  DataHandler.setFlashAlertModalRef(host);

// Short confirmations and failures at the top of the screen. They are read out from a live
// region and leave focus, taps and typing where they were: a message must not cost keystrokes.
export function FlashModal() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<FlashPayload>(register);
  // The initialiser function runs on the first render only, so both animated values survive
  // re-renders and a running animation is not cut off by a new object.
  const [slide] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  // Resetting swipe puts the next bar back in line after one was dragged away. Hiding unmounts the
  // bar at once, while slide still returns to 0 so that the next message can start from above.
  // With reduced motion the duration is 0 and the value jumps.
  useEffect(() => {
    swipe.setValue(0);
    Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: still ? 0 : 250,
      useNativeDriver: false,
    }).start();
  }, [visible, slide, swipe, still]);

  // Created once, so its handlers keep the host of the first render; they rely on that host
  // staying valid for the component's whole life.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch only for a mostly horizontal move to the right: dx 12 with dy 5 counts,
      // dx 12 with dy 25 does not. Plain taps are left to the cross.
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dy) < 20,
      // Leftward drags are held at 0, so the bar moves to the right only.
      onPanResponderMove: (_e, g) => swipe.setValue(Math.max(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        // A release at 81 closes the bar; at exactly 80 it springs back.
        if (g.dx > 80) host.hide();
        else Animated.spring(swipe, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  const danger = record.type === 'danger';
  // The status region stays mounted while the bar comes and goes, because screen readers announce
  // changes inside a live region that already exists. box-none lets touches beside the bar through
  // to the screen below.
  return (
    <TopLayer>
      <View
        role="status"
        aria-live={danger ? 'assertive' : 'polite'}
        aria-atomic
        pointerEvents="box-none"
        style={styles.region}
      >
        {visible ? (
          <Animated.View
            {...responder.panHandlers}
            style={[
              styles.bar,
              {
                opacity: slide,
                transform: [
                  { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }) },
                  { translateX: swipe },
                ],
              },
            ]}
          >
            <Picture
              source={danger ? Images.icons.errorIcon : Images.icons.checkIcon}
              style={[styles.picture, !danger && { tintColor: Colors.NOTI_SUCCESS }]}
            />
            <Text style={styles.title}>{record.title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={10}
              onPress={() => host.hide()}
            >
              <Picture source={Images.icons.crossIcon} style={styles.close} />
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    </TopLayer>
  );
}

/**
 * top is 55 on iOS and 15 elsewhere, fixed when the module loads.
 */
const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    top: 15 + (isPlatformIOS() ? 40 : 0),
    left: 15,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: Colors.ALERT_BG_2,
  },
  picture: { width: 28, height: 28, marginRight: 12 },
  title: {
    flex: 1,
    maxWidth: Metrics.screenWidth * 0.6,
    color: Colors.WHITE,
    fontSize: Fonts.size.size_14,
    fontFamily: Fonts.regular,
  },
  close: { width: 20, height: 20, marginLeft: 'auto' },
});
