import React, { startTransition, useEffect, useEffectEvent, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { ModalHosts } from '../modals/ModalHosts';
import { AppContainer } from '../navigation/AppContainer';
import { AppShortcuts } from '../navigation/AppShortcuts';
import type { AppStore, StoreOptions } from '../store/configureStore';
import { MessageBanner } from './MessageBanner';
import { startApp, type StartupHandle } from './startup';

export interface AppProps {
  storeOptions?: StoreOptions;
  /** Joins a start-up begun before this mount (the web's, begun while the screens' code loads). */
  start?: (handOver: (store: AppStore) => void) => StartupHandle;
}

export function App({ storeOptions, start: startElsewhere }: AppProps) {
  const [store, setStore] = useState<AppStore | null>(null);

  // The store is configured once per mount, with the options given then. The first drawing is
  // the largest piece of work at start; as a transition it yields to the browser between
  // components instead of holding the main thread for all of it.
  const start = useEffectEvent(() => {
    const handOver = (ready: AppStore) => startTransition(() => setStore(ready));
    return startElsewhere ? startElsewhere(handOver) : startApp(handOver, storeOptions);
  });
  useEffect(() => {
    const handle = start();
    return () => handle.cancel();
  }, []);

  // Until the hand-over nothing is drawn and the splash stays up.
  if (!store) return null;
  return (
    <View style={styles.root}>
      <Provider store={store}>
        <StatusBar barStyle="light-content" />
        <AppContainer />
        <AppShortcuts />
        <ModalHosts />
        <MessageBanner />
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
