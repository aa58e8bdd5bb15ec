/*
 * Draws map tiles in memory and serves them as PNG files, so a map has something to show without a
 * tile server. The route checks zoom, column and row, picks one of two shades and sends that
 * shade's picture. A picture goes through tile and encodePng, which packs the pixels into chunks,
 * on its first request and is then reused for as long as the stub runs.
 */
import { deflateSync } from 'node:zlib';

import type { StubOps } from '../server';

export const TILE_SIZE = 256;
/** The deepest zoom served. */
export const MAX_TILE_ZOOM = 19;

/**
 * Remainders for the 256 byte values under the reflected CRC-32 polynomial, so that crc32 takes
 * one lookup for a byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, which is why those two are
  // joined first.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `width` × `height` whose pixel colours `pixel(x, y)` gives. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Land in two shades, alternating from tile to tile so panning shows, with a faint border. */
function tile(shade: 0 | 1): Buffer {
  const land: [number, number, number] = shade === 0 ? [226, 232, 214] : [214, 224, 200];
  const border: [number, number, number] = [196, 204, 186];
  return encodePng(TILE_SIZE, TILE_SIZE, (x, y) =>
    x === 0 || y === 0 || x === TILE_SIZE - 1 || y === TILE_SIZE - 1 ? border : land,
  );
}

/** The map tiles the map screens draw: `/tiles/{z}/{x}/{y}.png`; a tile outside its zoom's range is 404. */
export const tileOps: StubOps = (ctx) => {
  const made: Array<Buffer | undefined> = [];
  ctx.app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    const zoom = /^\d+$/.test(z) ? Number(z) : NaN;
    const column = /^\d+$/.test(x) ? Number(x) : NaN;
    const row = y === undefined ? NaN : Number(y);
    const count = 2 ** zoom;
    // The comparisons are negated so that NaN, which stands for a malformed part, is refused too.
    // At zoom 2 the count is 4, so columns and rows run from 0 to 3.
    if (!(zoom <= MAX_TILE_ZOOM) || !(column < count) || !(row < count)) {
      return reply.code(404).type('text/plain').send('No such tile');
    }
    // Tiles that share an edge differ by one in column or row, so their shades differ: 3 + 5 gives
    // 0, 4 + 5 gives 1.
    const shade = ((column + row) % 2) as 0 | 1;
    const png = (made[shade] ??= tile(shade));
    return reply.type('image/png').header('Cache-Control', 'max-age=86400').send(png);
  });
};
