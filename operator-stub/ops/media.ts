import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
const fixture = (name: string) => readFileSync(join(import.meta.dirname, '..', 'fixtures', name));
const PICTURE = fixture('pic.jpg');
const VIDEO = fixture('clip.webm');
/** Voice notes of three seconds, and a short video with sound, for the chat's cards. */
const VOICE_M4A = fixture('voice.m4a');
const VOICE_MP3 = fixture('voice.mp3');
const VOICE_WAV = fixture('voice.wav');
const CLIP_MP4 = fixture('clip.mp4');
/** Bytes of no known type, for the download of a file the app cannot name. */
const UNKNOWN = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 31) % 256));
/** The slow picture comes in this many parts, one every `SLOW_PART_MS`. */
const SLOW_PARTS = 10;
const SLOW_PART_MS = 150;
/** The slow page answers after this long: its preview shows the shimmer meanwhile. */
const SLOW_PAGE_MS = 8000;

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

  ctx.routeAt('linkPageSlow', 'GET', `${MEDIA_PREFIX}/pages/slow.html`, async (_req, reply) => {
    await new Promise((r) => setTimeout(r, SLOW_PAGE_MS));
    return reply.type('text/html; charset=utf-8').send('<!doctype html><title>Slow page</title>');
  });

  const file = (op: string, name: string, type: string, data: Buffer) =>
    ctx.routeAt(op, 'GET', `${MEDIA_PREFIX}/files/${name}`, (_req, reply) =>
      reply.type(type).header('content-length', String(data.length)).send(data),
    );
  file('mediaDocument', 'report.pdf', 'application/pdf', REPORT_PDF);
  file('mediaPicture', 'pic.jpg', 'image/jpeg', PICTURE);
  file('mediaVideo', 'clip.webm', 'video/webm', VIDEO);
  file('mediaUnknown', 'blob.xyz', 'application/octet-stream', UNKNOWN);
  file('mediaVoiceM4a', 'voice.m4a', 'audio/mp4', VOICE_M4A);
  file('mediaVoiceMp3', 'voice.mp3', 'audio/mpeg', VOICE_MP3);
  file('mediaVoiceWav', 'voice.wav', 'audio/wav', VOICE_WAV);
  file('mediaVideoMp4', 'clip.mp4', 'video/mp4', CLIP_MP4);

  ctx.routeAt('mediaVideoMissing', 'GET', `${MEDIA_PREFIX}/files/missing.mp4`, (_req, reply) =>
    reply.code(404).type('text/plain').send('Not found'),
  );

  ctx.routeAt('mediaPictureMissing', 'GET', `${MEDIA_PREFIX}/files/missing.jpg`, (_req, reply) =>
    reply.code(404).type('text/plain').send('Not found'),
  );

  // The same picture in parts, with its length announced, so a loader can show its progress.
  ctx.routeAt('mediaPictureSlow', 'GET', `${MEDIA_PREFIX}/files/slow/pic.jpg`, async (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'image/jpeg',
      'content-length': String(PICTURE.length),
      'access-control-allow-origin': '*',
    });
    const part = Math.ceil(PICTURE.length / SLOW_PARTS);
    for (let i = 0; i < SLOW_PARTS && !req.raw.raw.destroyed && !res.destroyed; i++) {
      res.write(PICTURE.subarray(i * part, (i + 1) * part));
      await new Promise((r) => setTimeout(r, SLOW_PART_MS));
    }
    res.end();
    return reply;
  });

  // A host that does not allow cross-origin reads: a page can show its pictures but not read them.
  ctx.routeAt('mediaPictureNoCors', 'GET', `${MEDIA_PREFIX}/nocors/pic.jpg`, (_req, reply) => {
    reply.removeHeader('access-control-allow-origin');
    return reply.type('image/jpeg').header('content-length', String(PICTURE.length)).send(PICTURE);
  });
};
