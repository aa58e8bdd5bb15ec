import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const ICON_IMPORT = 'virtual:ionicon/';
const ICON_ID = '\0ionicon/';

/** `import { a, b as c } from 'ionicons/icons'` (over several lines too), but not `import type`. */
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]\s*;?/g;

/**
 * Rewrites each named import from `ionicons/icons` into one default import per icon, each from a
 * module of its own. Answers null when the code imports nothing from there.
 */
export function importIconsSeparately(code: string): string | null {
  if (!code.includes(ICONS)) return null;
  let changed = false;
  const out = code.replace(IMPORT, (_whole, list: string) => {
    changed = true;
    return list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => {
        const [imported, local = imported] = part.split(/\s+as\s+/).map((s) => s.trim());
        return `import ${local} from '${ICON_IMPORT}${imported}';`;
      })
      .join('\n');
  });
  return changed ? out : null;
}

/** Every icon of the package's module, by export name: `export const name = "data:…";` lines. */
export function iconTable(moduleText: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const m of moduleText.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm))
    table.set(m[1]!, m[2]!);
  return table;
}

/**
 * Lets each icon travel with the code that shows it.
 *
 * `ionicons/icons` is one module holding every icon. A bundler keeps a module in one chunk, with
 * every export that any chunk uses, so all the icons of all the screens ended up in the chunk of
 * whichever screen loaded first (the start-up one). In the build, each imported icon becomes a
 * module of its own, which follows the screens that use it. Tests and the development server use
 * the package unchanged.
 */
export function ioniconsPerIcon(): Plugin {
  let table: Map<string, string> | undefined;
  const icons = () => {
    if (!table) {
      const file = createRequire(import.meta.url)
        .resolve(ICONS)
        .replace(/index\.js$/, 'index.mjs');
      table = iconTable(readFileSync(file, 'utf8'));
    }
    return table;
  };
  return {
    name: 'tessaly-ionicons-per-icon',
    apply: 'build',
    resolveId(source) {
      return source.startsWith(ICON_IMPORT)
        ? { id: ICON_ID + source.slice(ICON_IMPORT.length), moduleSideEffects: false }
        : null;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return null;
      const name = id.slice(ICON_ID.length);
      const value = icons().get(name);
      if (value === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export default ${value};`;
    },
    transform(code, id) {
      if (id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0]!)) return null;
      const out = importIconsSeparately(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
