// What a content page may hold, on every platform: the web and the phones sanitise with different
// libraries to these same rules, and show the result in the same document.

// Nothing inside the page may load from the network or run: pictures from https and data only.
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src https: data:; font-src data:; form-action 'none'";

// Controls and embedded documents, which a page has no use for and which could post or frame.
export const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
];

// Every link leaves the app: a new browsing context with no way back to the page.
export const LINK_TARGET = { target: '_blank', rel: 'noopener noreferrer' };

// The document shown for an already sanitised page.
export function pageDocument(cleanHtml: string): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<base target="_blank">',
    '<style>html,body{background:transparent;margin:0;overflow-x:hidden}</style>',
    `</head><body>${cleanHtml}</body></html>`,
  ].join('');
}
