import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { parseEnv } from '../src/utils/parseEnv';

/** The client's settings asset: the stub serves each operation at the path the client will call. */
export function loadClientEnv(): Map<string, string> {
  const file = fileURLToPath(new URL('../assets/.env', import.meta.url));
  return parseEnv(readFileSync(file, 'utf8'));
}
