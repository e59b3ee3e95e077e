import React, { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme';
import { useTranslation } from '../i18n';

export type LazyScreen<P extends object> = ((props: P) => React.JSX.Element) & {
  preload(): Promise<unknown>;
};

// What shows while a screen's code arrives: the app's own spinner on the screen's background.
export function ScreenFallback() {
  const { t } = useTranslation();
  return (
    <View style={styles.fallback}>
      <ActivityIndicator
        size="large"
        color={Colors.THEME}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

// A chunk that did not arrive (a dropped connection) is asked for again: a failed screen would
// otherwise take the whole app down with it. Its fallback shows meanwhile.
export const LOAD_RETRY_MS = 2000;

function retrying<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(retrying(load)), LOAD_RETRY_MS)),
  );
}

// A screen whose code loads on its first use, so the first drawing carries only what it shows.
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: React.ReactNode = <ScreenFallback />,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= retrying(load).then((component) => ({ default: component })));
  const Inner = lazy(start);
  function Screen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: start });
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.CONTENT_BG,
  },
});
