// @vitest-environment jsdom
import React from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Linking } from 'react-native';
import type { WebViewProps as PageViewProps } from 'react-native-webview';
import { WebView, shouldLoad } from './index.native';

/**
 * Vitest moves vi.mock above the imports, so the object its factory writes to has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const shown = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));

// The library's view needs the native runtime; its props are what we hand it.
vi.mock('react-native-webview', () => ({
  // Keeps the props of the latest render and draws nothing, so the test reads them after render.
  WebView: (props: PageViewProps) => {
    shown.props = props as Record<string, unknown>;
    return null;
  },
}));

afterEach(() => cleanup());

describe('native content page', () => {
  it('hands the web view the sanitised page with scripts, storage and files off', () => {
    const onLoadEnd = vi.fn();
    render(
      <WebView
        html={'<h1>Terms</h1><script>steal()</script>'}
        testID="page"
        onLoadEnd={onLoadEnd}
      />,
    );
    const props = shown.props!;
    const html = (props.source as { html: string }).html;
    // The script element goes together with its text, which leaves the heading alone in the body.
    expect(html).toContain('<body><h1>Terms</h1></body>');
    expect(html).toContain("default-src 'none'");
    expect(html).not.toContain('steal');
    expect(props).toMatchObject({
      testID: 'page',
      javaScriptEnabled: false,
      domStorageEnabled: false,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    });
    // The mocked view never loads anything, so the test calls the handler itself to see that it
    // reaches the caller's onLoadEnd.
    (props.onLoadEnd as () => void)();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page itself', 'about:blank', true, false],
    ['a web link', 'https://lullora.app/help', false, true],
    ['a mail link', 'mailto:help@lullora.app', false, true],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['a file', 'file:///data/data/app/secrets', false, false],
  ])('%s: loads inside %s, opens outside %s', (_what, url, inside, outside) => {
    // Needs Linking.openURL to be a mock whose calls are cleared between rows: the intent row
    // expects no call, yet follows two rows that made one.
    expect(shouldLoad({ url })).toBe(inside);
    if (outside) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
