// What every platform's page sanitiser must do, run against the web one and the native one.
import { describe, expect, it } from 'vitest';

/**
 * What a platform hands to the contract: sanitizeHtml returns the cleaned fragment, frameDocument
 * the full document around it.
 */
export interface PageSanitiser {
  sanitizeHtml(html: string): string;
  frameDocument(html: string): string;
}

// A page as a hostile or broken server might send it.
export const HOSTILE = `<style>h1{color:red}</style>
<h1 onclick="steal()">Privacy Policy</h1>
<script>parent.localStorage.clear()</script>
<img src="x" onerror="steal()">
<img src="https://img.example/ok.png" alt="ok">
<a href="javascript:steal()">run</a>
<a href="JaVaScRiPt&colon;steal()">run too</a>
<a href="https://lullora.app/help">help</a>
<iframe src="https://evil.example"></iframe>
<form action="https://evil.example"><input name="password"><button>go</button></form>
<object data="https://evil.example/x"></object><embed src="https://evil.example/y">
<svg><script>steal()</script></svg>
<p style="color:blue">kept <b>words</b></p>`;

// The attributes of the first start tag of `tag` whose text contains `marker`; no DOM needed.
function attributesOf(html: string, tag: string, marker: string): Record<string, string> {
  // The word boundary keeps short names apart from longer ones: for "a" it matches "<a href" but
  // not "<abbr". A tag is read up to its first ">".
  const start = new RegExp(`<${tag}\\b[^>]*>`, 'gi');
  const found = [...html.matchAll(start)].map((m) => m[0]).find((t) => t.includes(marker));
  // A missing tag gives an empty record, so the caller's toEqual fails with a readable difference
  // instead of a thrown error.
  if (!found) return {};
  const attributes: Record<string, string> = {};
  // Reads double-quoted values only. Collecting them in a record makes the comparison independent
  // of the order in which a sanitiser writes attributes.
  for (const [, name, value] of found.matchAll(/([\w-]+)="([^"]*)"/g))
    attributes[name.toLowerCase()] = value;
  return attributes;
}

export function describePageSanitiser(name: string, sanitiser: PageSanitiser): void {
  describe(`${name} page sanitiser`, () => {
    // Runs once while the tests are being collected, and the tests on the hostile page share the
    // result.
    const clean = sanitiser.sanitizeHtml(HOSTILE);

    // The patterns ignore case, so the link written "JaVaScRiPt" is covered too. The word
    // "steal()" stands in scripts, handlers and links alike, so one survivor of any kind fails the
    // first row.
    it.each([
      ['script elements and their text', /<script|localStorage|steal\(\)/i],
      ['event handler attributes', /\son\w+=/i],
      ['javascript: addresses', /javascript/i],
      ['nested frames, objects and embeds', /<(iframe|object|embed)/i],
      ['forms and their controls', /<(form|input|button)/i],
    ])('removes %s', (_what, pattern) => {
      expect(clean).not.toMatch(pattern);
    });

    it('keeps the page itself: its style, heading, pictures, text and ordinary links', () => {
      expect(clean).toContain('<style>h1{color:red}</style>');
      expect(clean).toContain('<h1>Privacy Policy</h1>');
      expect(clean).toContain('<p style="color:blue">kept <b>words</b></p>');
      expect(attributesOf(clean, 'img', 'ok.png')).toEqual({
        src: 'https://img.example/ok.png',
        alt: 'ok',
      });
      // The link in the hostile page has only an href; target and rel must have been added by the
      // sanitiser.
      expect(attributesOf(clean, 'a', 'lullora.app/help')).toEqual({
        href: 'https://lullora.app/help',
        target: '_blank',
        rel: 'noopener noreferrer',
      });
    });

    it('shows the page in a document whose policy loads nothing from the network', () => {
      const doc = sanitiser.frameDocument('<p>hi</p><script>x()</script>');
      expect(doc).toContain("default-src 'none'");
      expect(doc).toContain('<base target="_blank">');
      expect(doc).toMatch(/<body><p>hi<\/p><\/body>/);
    });

    it('takes text that is no HTML at all, and the empty page', () => {
      // A "<" followed by a space opens no tag, so it is kept as text and comes back escaped, like
      // the ampersands.
      expect(sanitiser.sanitizeHtml('a < b && c > d')).toBe('a &lt; b &amp;&amp; c &gt; d');
      expect(sanitiser.sanitizeHtml('')).toBe('');
    });
  });
}
