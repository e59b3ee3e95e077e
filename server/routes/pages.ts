/*
 * Answers the pages route from the fixed PAGES list, without sign-in or database, and repeats each
 * title inside `translated` beside the content.
 */
import { PAGES } from '../content/pages';
import { pages } from '../../src/api/contract';
import { fail } from '../lib/errors';
import type { Api } from './common';

export function registerPageRoutes(app: Api): void {
  app.get(
    pages.url,
    {
      schema: {
        tags: ['pages'],
        summary: 'The legal pages as HTML (all, or the one named by `slug`)',
        querystring: pages.querystring,
        response: { 200: pages.response },
      },
    },
    async (request) => {
      const slug = request.query.slug?.trim();
      // A missing or blank slug gives every page; an unknown one gives a 404 instead of an empty
      // list.
      const pages = slug ? PAGES.filter((p) => p.slug === slug) : PAGES;
      if (slug && pages.length === 0) fail(404, 'This page does not exist.');
      return {
        data: pages.map((p) => ({
          id: p.id,
          slug: p.slug,
          title: p.title,
          translated: { title: p.title, content: p.content },
        })),
      };
    },
  );
}
