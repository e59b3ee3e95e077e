/*
 * Checks what `sanitizeHtml` takes out of a page and what it leaves, then the sandbox and policy
 * of the document that `frameDocument` builds around it. The first two groups share one cleaned
 * copy of the sample page, made once when the suite is set up.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, frameDocument, sanitizeHtml } from './sanitize';

// A page as a hostile or broken server might send it.
const HOSTILE = `<style>h1{color:red}</style>
<h1 onclick="steal()">Privacy Policy</h1>
<script>parent.localStorage.clear()</script>
<img src="x" onerror="steal()">
<a href="javascript:steal()">run</a>
<a href="https://lullora.app/help">help</a>
<iframe src="https://evil.example"></iframe>
<form action="https://evil.example"><input name="password"></form>
<svg><script>steal()</script></svg>`;

describe('the content page frame', () => {
  const clean = sanitizeHtml(HOSTILE);

  it.each([
    ['script elements', /<script/i],
    ['event handler attributes', /\son\w+=/i],
    ['javascript: addresses', /javascript:/i],
    ['nested frames', /<iframe/i],
    ['forms and inputs', /<(form|input)/i],
  ])('removes %s', (_what, pattern) => {
    expect(clean).not.toMatch(pattern);
  });

  it('keeps the page itself: its style, heading and ordinary links, which open outside', () => {
    expect(clean).toContain('<style>h1{color:red}</style>');
    // The exact tag shows that the heading lost its `onclick` but not its place or text.
    expect(clean).toContain('<h1>Privacy Policy</h1>');
    // Parsed rather than compared as text, so the order in which attributes are written does not
    // matter.
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    const link = doc.querySelector('a[href="https://lullora.app/help"]')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('runs with scripts off and a policy that loads nothing from the network', () => {
    const tokens = FRAME_SANDBOX.split(/\s+/);
    expect(tokens).not.toContain('allow-scripts');
    // Without this token the frame gets an origin of its own, apart from the app's storage and
    // page.
    expect(tokens).not.toContain('allow-same-origin');
    const doc = frameDocument('<p>hi</p>');
    expect(doc).toContain("default-src 'none'");
    expect(doc).toContain('<base target="_blank">');
    expect(doc).toMatch(/<body><p>hi<\/p><\/body>/);
  });
});
