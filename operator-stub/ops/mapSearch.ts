import type { StubOps } from '../server';

/** Where the journeys' build sends location links: a map-search page of the shared position. */
export const MAP_SEARCH_PATH = '/maps/search/';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** A map-search page that names the searched position, as its link preview shows it. */
export const mapSearchOps: StubOps = (ctx) => {
  ctx.routeAt('mapSearch', 'GET', MAP_SEARCH_PATH, (req, reply) => {
    const query = req.query.query ?? '';
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html><head>
<title>Map search</title>
<meta name="description" content="${escapeHtml(query)}">
</head><body><p>${escapeHtml(query)}</p></body></html>`,
    );
  });
};
