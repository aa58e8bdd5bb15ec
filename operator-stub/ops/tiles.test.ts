/*
 * Fetches tiles over HTTP from one running stub and decodes the PNG bytes by hand, so the encoder
 * is checked from the outside. readPng walks the chunks and inflates the pixels; the first test
 * compares two neighbours with it. The second test needs the status alone.
 */
import { inflateSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});

/** Width, height and the first pixel's colour of an RGB PNG, read from its chunks. */
function readPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, and the length counts the
    // data alone, hence 12 more.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has a filter byte before its pixels. For width 256 a row is 769 bytes, so pixel 128
  // of row 128 starts at 128 × 769 + 1 + 384 = 98817, well inside the border.
  const centre = 128 * (width * 3 + 1) + 1 + 128 * 3;
  return { width, height, rows: raw.length / (width * 3 + 1), centre: [...raw.subarray(centre, centre + 3)] };
}

describe('map tiles', () => {
  it('a tile in range is a 256 × 256 PNG, and neighbouring tiles differ in shade', async () => {
    const a = await fetch(`${stub.url}/tiles/4/3/5.png`);
    const b = await fetch(`${stub.url}/tiles/4/4/5.png`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    const pa = readPng(Buffer.from(await a.arrayBuffer()));
    const pb = readPng(Buffer.from(await b.arrayBuffer()));
    expect([pa.width, pa.height, pa.rows]).toEqual([256, 256, 256]);
    expect(pa.centre).not.toEqual(pb.centre);
  });

  it.each([
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/20/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/x/0/0.png',
  ])('%s answers 404', async (path) => {
    expect((await fetch(`${stub.url}${path}`)).status).toBe(404);
  });
});
