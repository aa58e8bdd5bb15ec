/*
 * Checks the import rewriting on small code strings, then the icon table on the installed package,
 * whose exports are also imported for real to compare with.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconTable, importIconsSeparately } from './ioniconsPerIcon';

describe('importIconsSeparately', () => {
  it.each([
    ["import { close } from 'ionicons/icons';", "import close from 'virtual:ionicon/close';"],
    [
      'import {\n  arrowBack,\n  callOutline as call,\n} from "ionicons/icons"',
      "import arrowBack from 'virtual:ionicon/arrowBack';\nimport call from 'virtual:ionicon/callOutline';",
    ],
    [
      "import { a } from 'ionicons/icons';\nconst x = 1;\nimport {b} from 'ionicons/icons';",
      "import a from 'virtual:ionicon/a';\nconst x = 1;\nimport b from 'virtual:ionicon/b';",
    ],
  ])('rewrites %j', (code, expected) => {
    expect(importIconsSeparately(code)).toBe(expected);
  });

  it.each([
    "import { IonIcon } from '@ionic/react';",
    "import { addIcons } from 'ionicons';",
    "const s = 'ionicons/icons';",
  ])('leaves %j alone', (code) => {
    // Null means nothing to rewrite. The third string contains the package path, so it passes the
    // quick text check and is turned down only because no import matches.
    expect(importIconsSeparately(code)).toBeNull();
  });
});

describe('iconTable on the installed ionicons', () => {
  // The table is read from `export const` lines, so the ES module next to the resolved file is
  // used.
  const file = createRequire(import.meta.url)
    .resolve('ionicons/icons')
    .replace(/index\.js$/, 'index.mjs');
  const table = iconTable(readFileSync(file, 'utf8'));

  it('holds every icon the package exports, each with the package value', () => {
    const exported = Object.entries(icons as Record<string, string>);
    expect(table.size).toBe(exported.length);
    // Table values are still quoted source text; parsing gives the string itself.
    for (const [name, value] of exported) expect(JSON.parse(table.get(name)!)).toBe(value);
  });
});
