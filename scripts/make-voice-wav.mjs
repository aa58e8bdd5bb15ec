// Writes the fake microphone's recording for the live voice journey (e2e/fixtures/voice-question.wav):
// 16 kHz mono 16-bit PCM, a second of silence, a second of a loud 440 Hz tone (the question), then
// four seconds of silence, long enough for the voice server to take the question.
// Run after changing the pattern: node scripts/make-voice-wav.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 16000;
// [seconds, tone on]
const PATTERN = [
  [1, false],
  [1, true],
  [4, false],
];

const total = Math.round(PATTERN.reduce((s, [d]) => s + d, 0) * RATE);
const pcm = Buffer.alloc(total * 2);
let i = 0;
for (const [seconds, on] of PATTERN) {
  const n = Math.round(seconds * RATE);
  for (let k = 0; k < n && i < total; k++, i++) {
    // A 10 ms fade at each edge keeps the tone free of clicks.
    const edge = Math.min(k, n - k) / (0.01 * RATE);
    const gain = on ? Math.min(1, edge) * 0.5 : 0;
    pcm.writeInt16LE(Math.round(gain * Math.sin((2 * Math.PI * 440 * i) / RATE) * 32767), i * 2);
  }
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(pcm.length, 40);

const out = fileURLToPath(new URL('../e2e/fixtures/voice-question.wav', import.meta.url));
writeFileSync(out, Buffer.concat([header, pcm]));
console.log(`wrote ${out}`);
