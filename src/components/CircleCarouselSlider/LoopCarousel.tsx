/*
 * Draws a list as an endless strip of cards around one centre index. All cards share one animated
 * drag offset: a finger moves it directly, while a finished swipe or a snapToItem call goes
 * through settleOn, which slides the strip by whole cards. When the slide ends, the offset returns
 * to 0, the centre index moves on, and onSnapToItem reports it. The centre is kept here, so a
 * parent can move it only through the handle.
 */
import React, {
  forwardRef,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReducedMotion } from '../../platform/reducedMotion';
import { useLatest } from '../../utils/useLatest';

export interface LoopCarouselHandle {
  // Moves to an index; indices outside the list wrap around.
  snapToItem(index: number): void;
}

export interface LoopCarouselProps<T> {
  data: T[];
  /**
   * In a short list the same item is drawn in several places at once; centred is true for just one
   * of them.
   */
  renderItem: (item: T, index: number, centred: boolean) => React.ReactNode;
  keyOf: (item: T, index: number) => string;
  width: number;
  itemWidth: number;
  height: number;
  /**
   * Blocks swipes only; snapToItem still moves the strip.
   */
  scrollEnabled: boolean;
  /**
   * Called once a slide has ended, also one begun by snapToItem, but not when the strip falls back
   * to the same card.
   */
  onSnapToItem: (index: number) => void;
  inactiveOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The opacity range below spans three cards each way, so the two must change together.
 */
const SIDE = 3; // cards drawn on each side of the centre one
// Cards further out fade away instead of ending at a hard edge on wide windows.
const FAR_OPACITY = 0.1;
const SWIPE_MIN = 40;
const MOVE_MS = 220;

/**
 * The remainder keeps the sign of index in JavaScript, hence the second step: -1 in a list of 5
 * gives -1, then 4. An empty list gives 0 rather than NaN.
 */
export function wrapIndex(index: number, length: number): number {
  if (length === 0) return 0;
  return ((index % length) + length) % length;
}

// A looping, snapping horizontal carousel on plain views: cards sit on a strip that follows the
// finger, and settles one card further when the swipe is long or fast enough.
function LoopCarouselInner<T>(
  {
    data,
    renderItem,
    keyOf,
    width,
    itemWidth,
    height,
    scrollEnabled,
    onSnapToItem,
    inactiveOpacity = 0.3,
    style,
  }: LoopCarouselProps<T>,
  ref: React.ForwardedRef<LoopCarouselHandle>,
) {
  const [centre, setCentre] = useState(0);
  const [drag] = useState(() => new Animated.Value(0));
  // True during a slide, when further swipes and snaps are ignored. As a ref it takes effect at
  // once, without waiting for a render.
  const moving = useRef(false);
  // Asked for less motion, the strip moves at once instead of sliding.
  const moveMs = useReducedMotion() ? 0 : MOVE_MS;
  const liveRef = useLatest({ centre, length: data.length, scrollEnabled, onSnapToItem, moveMs });

  // Positive steps go forward, which moves the strip left: 1 step with cards 200 wide slides drag
  // to -200.
  const settleOn = (steps: number) => {
    const { length, moveMs: duration } = liveRef.current;
    if (moving.current || length === 0) return;
    if (steps === 0) {
      Animated.timing(drag, { toValue: 0, duration, useNativeDriver: false }).start();
      return;
    }
    moving.current = true;
    Animated.timing(drag, {
      toValue: -steps * itemWidth,
      duration,
      useNativeDriver: false,
    }).start(() => {
      // Worked out from the latest centre and length, since the list may have changed during the
      // slide.
      const next = wrapIndex(liveRef.current.centre + steps, liveRef.current.length);
      // The card that slid to the middle becomes the centre card at offset 0, the same place on
      // screen, so the swap is not seen as a jump.
      drag.setValue(0);
      moving.current = false;
      setCentre(next);
      liveRef.current.onSnapToItem(next);
    });
  };

  useImperativeHandle(ref, () => ({
    snapToItem(index: number) {
      const { centre: from, length } = liveRef.current;
      if (length === 0) return;
      // The shortest way round, so "index - 1" before the first card goes one step back.
      let steps = index - from;
      // From 4 to 0 in a list of 5 is -4, which becomes 1 step forward.
      if (steps > length / 2) steps -= length;
      if (steps < -length / 2) steps += length;
      settleOn(steps);
    },
  }));

  // The first 8 points are left to taps on the cards, and mostly vertical moves to whatever
  // scrolls around the strip.
  const wantsDrag = useEffectEvent(
    (dx: number, dy: number) =>
      liveRef.current.scrollEnabled &&
      liveRef.current.length > 1 &&
      !moving.current &&
      Math.abs(dx) > 8 &&
      Math.abs(dx) > Math.abs(dy),
  );
  // The gesture is made once, yet through this it settles with the itemWidth of the latest render.
  const settle = useEffectEvent((steps: number) => settleOn(steps));

  // The gesture is made once, after the first render; the view hands its touches on to it.
  const responder = useRef<PanResponderInstance | null>(null);
  useLayoutEffect(() => {
    responder.current = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => wantsDrag(g.dx, g.dy),
      onPanResponderMove: (_e, g) => drag.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        // A drag of -60 goes one card forward; a drag of 20 at speed 0.2 falls back; 20 at speed
        // 0.6 goes one card back.
        const far = Math.abs(g.dx) > SWIPE_MIN || Math.abs(g.vx) > 0.5;
        settle(far ? (g.dx < 0 ? 1 : -1) : 0);
      },
      // Something else took the touch over, so the strip returns to its card.
      onPanResponderTerminate: () => settle(0),
    });
  }, [drag]);

  const left = (width - itemWidth) / 2;
  const offsets: number[] = [];
  if (data.length > 0) {
    // A single card stands alone. Two cards still fill seven places, in turn.
    const side = data.length === 1 ? 0 : SIDE;
    for (let rel = -side; rel <= side; rel++) offsets.push(rel);
  }

  return (
    <View
      style={[{ width, height }, styles.frame, style]}
      onStartShouldSetResponder={(e) =>
        responder.current?.panHandlers.onStartShouldSetResponder?.(e) ?? false
      }
      onStartShouldSetResponderCapture={(e) =>
        responder.current?.panHandlers.onStartShouldSetResponderCapture?.(e) ?? false
      }
      onMoveShouldSetResponder={(e) =>
        responder.current?.panHandlers.onMoveShouldSetResponder?.(e) ?? false
      }
      onMoveShouldSetResponderCapture={(e) =>
        responder.current?.panHandlers.onMoveShouldSetResponderCapture?.(e) ?? false
      }
      onResponderGrant={(e) => responder.current?.panHandlers.onResponderGrant?.(e)}
      onResponderReject={(e) => responder.current?.panHandlers.onResponderReject?.(e)}
      onResponderStart={(e) => responder.current?.panHandlers.onResponderStart?.(e)}
      onResponderMove={(e) => responder.current?.panHandlers.onResponderMove?.(e)}
      onResponderEnd={(e) => responder.current?.panHandlers.onResponderEnd?.(e)}
      onResponderRelease={(e) => responder.current?.panHandlers.onResponderRelease?.(e)}
      onResponderTerminate={(e) => responder.current?.panHandlers.onResponderTerminate?.(e)}
      onResponderTerminationRequest={(e) =>
        responder.current?.panHandlers.onResponderTerminationRequest?.(e) ?? true
      }
    >
      {offsets.map((rel) => {
        const index = wrapIndex(centre + rel, data.length);
        const translateX = Animated.add(drag, rel * itemWidth);
        // Follows the card's live position: halfway to the next place, with the default
        // inactiveOpacity, it is 0.65.
        const opacity = translateX.interpolate({
          inputRange: [-3, -2, -1, 0, 1, 2, 3].map((n) => n * itemWidth),
          outputRange: [0, FAR_OPACITY, inactiveOpacity, 1, inactiveOpacity, FAR_OPACITY, 0],
          extrapolate: 'clamp',
        });
        // The key includes the place, because an item repeated in a short list would otherwise
        // give duplicate keys.
        return (
          <Animated.View
            key={`${rel}:${keyOf(data[index], index)}`}
            aria-hidden={rel !== 0}
            style={[
              styles.card,
              { left, width: itemWidth, height, opacity, transform: [{ translateX }] },
              // The outermost cards are drawn only to fade in during a swipe.
              Math.abs(rel) >= SIDE && styles.unreachable,
            ]}
          >
            {renderItem(data[index], index, rel === 0)}
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * forwardRef loses the type parameter; the cast brings T back for callers.
 */
export const LoopCarousel = forwardRef(LoopCarouselInner) as <T>(
  props: LoopCarouselProps<T> & { ref?: React.Ref<LoopCarouselHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  card: { position: 'absolute', top: 0 },
  unreachable: { pointerEvents: 'none' },
});
