import DOMPurify from 'dompurify';

// Nothing inside the frame may load from the network or run: pictures from https and data only.
const POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src https: data:; font-src data:; form-action 'none'";

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // Every link leaves the app: a new browsing context with no way back to this window.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export function sanitizeHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    // Keeps a leading <style> of a fragment, which the pages start with.
    FORCE_BODY: true,
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
}

// The document the sandboxed frame shows.
export function frameDocument(html: string): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<base target="_blank">',
    '<style>html,body{background:transparent;margin:0;overflow-x:hidden}</style>',
    `</head><body>${sanitizeHtml(html)}</body></html>`,
  ].join('');
}

// Scripts stay off: never allow-scripts (least of all with allow-same-origin). Pop-ups let the
// links open in a new tab, outside the sandbox.
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
