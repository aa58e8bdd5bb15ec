import type { StubOps } from '../server';

/** Where the stand-in's media lives: pages to preview and files to download. */
export const MEDIA_PREFIX = '/media';

/** A one-page PDF with a line of text, with its cross-reference table laid out from the real offsets. */
export function makePdf(text: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    (() => {
      const stream = `BT /F1 18 Tf 40 100 Td (${text.replace(/[()\\]/g, '\\$&')}) Tj ET`;
      return `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
    })(),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const REPORT_PDF = makePdf('Tessaly report');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/**
 * Pages for link previews (one with `og:` tags, one with only a title and a description, one that
 * is missing) and files to open and download. Each is an operation of its own, so faults apply.
 */
export const mediaOps: StubOps = (ctx) => {
  const origin = (headers: Record<string, string>) => `http://${headers.host ?? '127.0.0.1'}`;

  ctx.routeAt('linkPageOg', 'GET', `${MEDIA_PREFIX}/pages/og.html`, (req, reply) => {
    const image = `${origin(req.headers)}${MEDIA_PREFIX}/files/pic.jpg`;
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html><head>
<title>Plain title of the page</title>
<meta name="description" content="Plain description of the page">
<meta property="og:title" content="Tessaly &amp; friends">
<meta property="og:description" content="Chat, call and share with the people who matter.">
<meta property="og:image" content="${escapeHtml(image)}">
</head><body><h1>Tessaly</h1></body></html>`,
    );
  });

  ctx.routeAt('linkPagePlain', 'GET', `${MEDIA_PREFIX}/pages/plain.html`, (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html><head>
<title>Opening hours</title>
<meta name="description" content="Open every day from nine to five.">
</head><body><p>Opening hours</p></body></html>`,
    ),
  );

  ctx.routeAt('linkPageMissing', 'GET', `${MEDIA_PREFIX}/pages/missing.html`, (_req, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>Not found</title>'),
  );

  ctx.routeAt('mediaDocument', 'GET', `${MEDIA_PREFIX}/files/report.pdf`, (_req, reply) =>
    reply.type('application/pdf').header('content-length', String(REPORT_PDF.length)).send(REPORT_PDF),
  );
};
