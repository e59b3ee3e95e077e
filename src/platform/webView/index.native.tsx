import React, { useCallback, useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView as PageView, type WebViewNavigation } from 'react-native-webview';
import { frameDocument } from './sanitize';
import type { WebViewProps } from './types';

// Addresses a link may hand to the system; anything else (intents, app schemes) goes nowhere.
const OUTSIDE = /^(https?|mailto|tel):/i;

// The page itself loads as about:blank; every other load is a link, opened outside the app.
export function shouldLoad(request: Pick<WebViewNavigation, 'url'>): boolean {
  const { url } = request;
  if (url.startsWith('about:')) return true;
  if (OUTSIDE.test(url)) Linking.openURL(url).catch(() => undefined);
  return false;
}

// The server's HTML, sanitised, in a web view with scripts, storage and file access off.
export function WebView({ html, testID, onLoadEnd }: WebViewProps) {
  const source = useMemo(() => ({ html: frameDocument(html) }), [html]);
  const handleLoadEnd = useCallback(() => onLoadEnd?.(), [onLoadEnd]);
  return (
    <PageView
      testID={testID}
      source={source}
      // Every address reaches shouldLoad, which decides alone.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      onLoadEnd={handleLoadEnd}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
