/*
 * Lays a modal over the screen while a request is loading or the caller asks for it, and fades it
 * in and out. visible says whether it is wanted and mounted whether it exists: mounted turns true
 * at once, but false only after the fade-out has finished. Back is held for as long as it is
 * mounted, so also during that fade.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Modal, StatusBar, StyleSheet } from 'react-native';
import { useSystemBack } from '../../utils/openClosers';
import { getRequestFlag } from '../../store/requestFlags';
import { Colors } from '../../theme';
import { useAppSelector } from '../../store/hooks';
import { useTranslation } from '../../i18n';

export interface LoaderProps {
  type?: string | string[];
  /**
   * Without the spinner the overlay still blocks, but with a much fainter backdrop.
   */
  showSpinner?: boolean;
  showLoading?: boolean;
}

const FADE_MS = 200;
/**
 * One shared array, so a loader without a type passes the same value on every render.
 */
const NO_KIND: string[] = [];
const STAY = () => undefined;

// Blocks the screen while a request of its kind runs.
export function Loader({ type, showSpinner = true, showLoading = false }: LoaderProps) {
  const { t } = useTranslation();
  const flag = useAppSelector(getRequestFlag(type ?? NO_KIND));
  const visible = showLoading || flag.loading === true;
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));

  // Set while rendering, so the modal need not wait for an effect; the check on mounted keeps this
  // from looping.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    // A fade cut short by the cleanup reports finished as false, so a loader wanted again during
    // its fade-out is not unmounted.
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, opacity]);

  // Blocking means Back too: the screen is not left while its request runs.
  useSystemBack(mounted, STAY);

  if (!mounted) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
      <StatusBar networkActivityIndicatorVisible={visible} />
      <Animated.View
        testID="loader-overlay"
        aria-busy={visible}
        style={[styles.backdrop, { opacity }, !showSpinner && styles.faint]}
      >
        {showSpinner ? (
          <ActivityIndicator
            size="large"
            color={Colors.THEME}
            accessibilityLabel={t('common.loading')}
          />
        ) : null}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  faint: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
