/*
 * Checks the two pure helpers of the content screen with tables of cases: which slug a heading
 * asks for, and which text is taken from an answer.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_PRIVACY, CONTENT_TERMS_CONDITION, pageContent, slugFor } from '.';

/**
 * Builds the least that pageContent reads: a slug and the nested translated content.
 */
const page = (slug: string, content: string) => ({ slug, translated: { content } });

describe('content pages', () => {
  it.each([
    ['Privacy Policy', CONTENT_PRIVACY],
    ['Terms and Conditions', CONTENT_TERMS_CONDITION],
    ['Anything else', CONTENT_TERMS_CONDITION],
  ])('asks for the page of the heading "%s"', (heading, slug) => {
    expect(slugFor(heading)).toBe(slug);
  });

  // P1 and P2 share a slug, so the first case fixes that the earlier entry wins. The remaining
  // cases must all give the empty text without throwing.
  it.each([
    [
      'the first match among several pages',
      [
        page('terms-and-conditions', 'T'),
        page('privacy-policy', 'P1'),
        page('privacy-policy', 'P2'),
      ],
      'P1',
    ],
    ['no page of the slug', [page('terms-and-conditions', 'T')], ''],
    ['a page without content', [{ slug: 'privacy-policy', translated: {} }], ''],
    ['not a list', { slug: 'privacy-policy' }, ''],
  ])('shows %s', (_case, pages, shown) => {
    expect(pageContent(pages, CONTENT_PRIVACY)).toBe(shown);
  });
});
