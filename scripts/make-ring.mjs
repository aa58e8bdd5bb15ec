// Writes the ring tone (assets/music/ring.mp3): two short bursts of a dual 440 + 480 Hz tone and a
// pause, one loop of the ring-back pattern, encoded with Debian's `lame` (apt-get install lame).
// Run after changing the pattern: node scripts/make-ring.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
// [seconds, tone on]
const PATTERN = [
  [0.4, true],
  [0.2, false],
  [0.4, true],
  [1.6, false],
];

const total = Math.round(PATTERN.reduce((s, [d]) => s + d, 0) * RATE);
const pcm = Buffer.alloc(total * 2);
let i = 0;
for (const [seconds, on] of PATTERN) {
  const n = Math.round(seconds * RATE);
  for (let k = 0; k < n && i < total; k++, i++) {
    // A 10 ms fade at each edge keeps the bursts free of clicks.
    const edge = Math.min(k, n - k) / (0.01 * RATE);
    const gain = on ? Math.min(1, edge) * 0.35 : 0;
    const t = i / RATE;
    const v = gain * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t)) * 0.5;
    pcm.writeInt16LE(Math.round(v * 32767), i * 2);
  }
}

function wav(data) {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

const out = fileURLToPath(new URL('../assets/music/ring.mp3', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'ring-'));
try {
  const src = join(dir, 'ring.wav');
  writeFileSync(src, wav(pcm));
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', src, out]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`wrote assets/music/ring.mp3 (${statSync(out).size} bytes)`);
