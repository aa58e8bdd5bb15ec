import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { parseEnv } from '../src/utils/parseEnv';

// Kept apart from `new URL(…)`, which a browser build would rewrite into a served asset address.
const moduleUrl = import.meta.url;

/** The client's settings asset: the stub serves each operation at the path the client will call. */
export function loadClientEnv(): Map<string, string> {
  const file = fileURLToPath(new URL('../assets/.env', moduleUrl));
  return parseEnv(readFileSync(file, 'utf8'));
}
