// Checks the build's JavaScript against its budget, from Vite's manifest: what the first screens
// (splash and sign-in) need before they are interactive, and every single chunk.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const FIRST_SCREENS_BUDGET = 232 * 1024;
const CHUNK_BUDGET = 250 * 1024;
const FIRST_SCREENS = /\/(SplashScreen|LogInScreen)\.tsx$/;

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length;

const needed = new Set();
function collect(key) {
  const entry = manifest[key];
  if (!entry || needed.has(entry.file)) return;
  needed.add(entry.file);
  for (const i of entry.imports ?? []) collect(i);
}
for (const [key, entry] of Object.entries(manifest)) {
  if (entry.isEntry) collect(key);
  if (FIRST_SCREENS.test('/' + key)) collect(key);
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
let failed = false;
const first = [...needed].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
console.log(`first screens: ${kb(first)} gzip (budget ${kb(FIRST_SCREENS_BUDGET)})`);
if (first > FIRST_SCREENS_BUDGET) failed = true;
const chunks = [...new Set(Object.values(manifest).map((e) => e.file))].filter((f) => f.endsWith('.js'));
for (const file of chunks) {
  const size = gz(file);
  if (size > CHUNK_BUDGET) {
    console.log(`chunk over budget: ${file} ${kb(size)} gzip (budget ${kb(CHUNK_BUDGET)})`);
    failed = true;
  }
}
if (failed) {
  console.error('bundle size: over budget');
  process.exit(1);
}
console.log('bundle size: within budget');
