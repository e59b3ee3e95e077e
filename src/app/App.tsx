import React, { startTransition, useEffect, useEffectEvent, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { ModalHosts } from '../modals/ModalHosts';
import { AppContainer } from '../navigation/AppContainer';
import type { AppStore, StoreOptions } from '../store/configureStore';
import { MessageBanner } from './MessageBanner';
import { startApp } from './startup';

export interface AppProps {
  storeOptions?: StoreOptions;
}

export function App({ storeOptions }: AppProps) {
  const [store, setStore] = useState<AppStore | null>(null);

  // The store is configured once per mount, with the options given then. The first drawing is
  // the largest piece of work at start; as a transition it yields to the browser between
  // components instead of holding the main thread for all of it.
  const start = useEffectEvent(() =>
    startApp((ready) => startTransition(() => setStore(ready)), storeOptions),
  );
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
        <ModalHosts />
        <MessageBanner />
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
