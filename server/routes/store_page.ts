// A stand-in for the app's page in the store, where the update check reads the release
// notes: a browser may not read the real store's page from another site, so the demo
// serves one of its own at the same origin as the web build.
import type { FastifyInstance } from 'fastify';

export const STORE_PAGE_PATH = '/store/apps/details';

export const RELEASE_NOTES =
  'What is new: the home page shows the whole overview of the pupil, exam report cards ' +
  'can be shared as PDF documents, and receipts can be photographed and sent to the school.';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function storePageRoutes(app: FastifyInstance): void {
  app.get(STORE_PAGE_PATH, async (request, reply) => {
    const id = String((request.query as { id?: unknown }).id ?? '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Pendimo Parents</title>' +
          `<h1>Pendimo Parents</h1><p>${escapeHtml(id)}</p>` +
          `<div class="notes" itemprop="description">${escapeHtml(RELEASE_NOTES)}</div>`,
      );
  });
}
