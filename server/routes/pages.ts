import type { FastifyInstance } from 'fastify';
import { PAGES } from '../content/pages';
import { fail } from '../lib/errors';

export function registerPageRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { slug?: string } }>(
    '/api/v1/pages',
    {
      schema: {
        tags: ['pages'],
        summary: 'The legal pages as HTML (all, or the one named by `slug`)',
        querystring: {
          type: 'object',
          properties: { slug: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const slug = request.query.slug?.trim();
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
