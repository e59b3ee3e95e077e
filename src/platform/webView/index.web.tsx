/*
 * Shows a content page on the web. The HTML is sanitised and wrapped in a whole document, which
 * goes to the sandboxed iframe as its srcDoc; the caller's onLoadEnd runs on the frame's load
 * event.
 */
import React, { useMemo } from 'react';
import { frameDocument, FRAME_SANDBOX } from './sanitize';
import type { WebViewProps } from './types';
import { useTranslation } from '../../i18n';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  background: 'transparent',
  colorScheme: 'normal',
};

// The server's HTML in a sandboxed frame of its own.
export function WebView({ html, testID, onLoadEnd }: WebViewProps) {
  const { t } = useTranslation();
  // Sanitising parses the whole page, so it is done again only when the HTML changes.
  const srcDoc = useMemo(() => frameDocument(html), [html]);
  return (
    <iframe
      title={t('pages.content')}
      data-testid={testID}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      srcDoc={srcDoc}
      style={frameStyle}
      onLoad={onLoadEnd}
    />
  );
}
