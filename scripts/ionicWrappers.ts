import type { Plugin } from 'vite';

const INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = 'virtual:ionic-react-wrapper/';
const RESOLVED = '\0ionic-react-wrapper/';

/** Wrappers that other code inside @ionic/react uses itself; they stay where they are. */
const KEEP = new Set(['IonTab']);

interface Wrapper {
  name: string;
  source: string;
}

/**
 * Moves each plain component wrapper of @ionic/react (`const IonX = createComponent({...})`) out of
 * its one big module into a module of its own, re-exported from the original.
 *
 * @ionic/react keeps all of its wrappers in one module that start-up needs anyway (IonApp,
 * setupIonicReact), so every Ionic component used by any screen would load before the first
 * screen. A wrapper in its own side-effect-free module goes to the chunk of the screens that
 * use it, together with the component it defines.
 */
export function ionicWrappers(): Plugin {
  const wrappers = new Map<string, Wrapper>();
  let indexId: string | undefined;

  return {
    name: 'tessaly-ionic-wrappers',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!INDEX.test(id)) return null;
      indexId = id;
      const imports = new Map<string, string>();
      const importLine = /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';\n/gm;
      for (const m of code.matchAll(importLine)) {
        for (const part of m[1]!.split(',')) {
          const [imported, local] = part.trim().split(/\s+as\s+/);
          if (imported && local) imports.set(local, `${imported} as ${local}`);
        }
      }
      const lineOf = new Map<string, string>();
      for (const m of code.matchAll(importLine)) lineOf.set(m[2]!, m[0]);

      let out = code;
      const moved: string[] = [];
      const block = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm;
      for (const m of code.matchAll(block)) {
        const name = m[1]!;
        if (KEEP.has(name)) continue;
        const text = m[0];
        const element = /elementClass: (\S+),/.exec(text)?.[1];
        const define = /defineCustomElement: (\S+)\n/.exec(text)?.[1];
        if (!element || !define) continue;
        const elementImport = imports.get(element);
        const defineImport = imports.get(define);
        const file = [...lineOf.entries()].find(
          ([, line]) => line.includes(`${element},`) || line.includes(`${element} }`),
        )?.[0];
        if (!elementImport || !defineImport || !file) continue;
        // The wrapper's two imports must be used nowhere else in the module.
        const rest = out.replace(text, '').replace(lineOf.get(file)!, '');
        if (new RegExp(`\\b${element.replace('$', '\\$')}(?![\\w$])`).test(rest)) continue;
        if (new RegExp(`\\b${define.replace('$', '\\$')}(?![\\w$])`).test(rest)) continue;
        wrappers.set(name, {
          name,
          source:
            `import React from 'react';\n` +
            `import { createComponent } from '@stencil/react-output-target/runtime';\n` +
            `import { ${elementImport}, ${defineImport} } from '${file}';\n` +
            `export ${text}`,
        });
        out = out.replace(text, '').replace(lineOf.get(file)!, '');
        moved.push(name);
      }
      if (moved.length === 0) return null;
      const exportList = /^export \{ ([^}]+) \};$/m;
      const list = exportList.exec(out);
      if (!list) return null;
      const kept = list[1]!
        .split(',')
        .map((s) => s.trim())
        .filter((n) => !moved.includes(n));
      out = out.replace(exportList, `export { ${kept.join(', ')} };`);
      out += '\n' + moved.map((n) => `export { ${n} } from '${PREFIX}${n}';`).join('\n') + '\n';
      return { code: out, map: null };
    },
    async resolveId(source, importer) {
      if (source.startsWith(PREFIX)) {
        return { id: RESOLVED + source.slice(PREFIX.length), moduleSideEffects: false };
      }
      if (importer?.startsWith(RESOLVED) && indexId) {
        return this.resolve(source, indexId, { skipSelf: true });
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const wrapper = wrappers.get(id.slice(RESOLVED.length));
      return wrapper ? wrapper.source : null;
    },
  };
}
