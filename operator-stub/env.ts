import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseEnv } from '../src/utils/parseEnv';

/** The client's settings asset: the stub serves each operation at the path the client will call. */
export function loadClientEnv(): Map<string, string> {
  // Resolved with node:path, not the global URL, which a browser-like test environment replaces.
  const file = join(dirname(fileURLToPath(import.meta.url)), '../assets/.env');
  return parseEnv(readFileSync(file, 'utf8'));
}
