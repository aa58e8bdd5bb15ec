import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

const INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const FACADE = '\0ionic-react-facade';
const WRAPPER_IMPORT = 'virtual:ionic-react-wrapper/';
const WRAPPER_ID = '\0ionic-react-wrapper/';
const INDEX_IMPORT = 'virtual:ionic-react-index';
const FACTORIES = ['createRoutingComponent', 'createInlineOverlayComponent'] as const;
const FACTORY_EXPORT = (name: string) => `__tessaly_${name}`;

/** Wrappers that other code inside @ionic/react uses itself; they stay where they are. */
const KEEP = new Set(['IonTab']);

interface Split {
  /** The rewritten module: the moved wrappers taken out, the factories exported. */
  index: string;
  /** Each moved wrapper's own module, by export name. */
  wrappers: Map<string, string>;
}

const escape = (s: string) => s.replace(/[$]/g, '\\$');

/**
 * Takes the component wrappers out of @ionic/react's one module. Three forms are moved:
 * `createComponent({...})` blocks, and `createRoutingComponent(...)` and
 * `createInlineOverlayComponent(...)` lines; each gets a module that imports its component class
 * (or define function) and, for the last two, the factory exported from the rewritten module.
 */
export function splitIonicReact(code: string, iconElement: IconElement | null = null): Split {
  const importLine = /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';\n/gm;
  const imports = new Map<string, { binding: string; file: string; line: string }>();
  for (const m of code.matchAll(importLine)) {
    for (const part of m[1]!.split(',')) {
      const [imported, local] = part.trim().split(/\s+as\s+/);
      if (imported && local)
        imports.set(local, { binding: `${imported} as ${local}`, file: m[2]!, line: m[0] });
    }
  }

  const candidates: Array<{ name: string; text: string; aliases: string[]; factory?: string }> = [];
  for (const m of code.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm,
  )) {
    const element = /elementClass: (\S+),/.exec(m[0])?.[1];
    const define = /defineCustomElement: (\S+)\n/.exec(m[0])?.[1];
    if (element && define) candidates.push({ name: m[1]!, text: m[0], aliases: [element, define] });
  }
  for (const factory of FACTORIES) {
    const line = new RegExp(
      `^const (Ion\\w+) = /\\*@__PURE__\\*/ ${factory}\\('[a-z-]+', ([\\w$]+)(?:, true)?\\);\\n`,
      'gm',
    );
    for (const m of code.matchAll(line))
      candidates.push({ name: m[1]!, text: m[0], aliases: [m[2]!], factory });
  }

  let index = code;
  const wrappers = new Map<string, string>();
  for (const c of candidates) {
    if (KEEP.has(c.name) || !c.aliases.every((a) => imports.has(a))) continue;
    const without = index.replace(c.text, '');
    // Used elsewhere in the module (beyond its export), the wrapper has to stay.
    const body = without
      .replace(/^import .*\n/gm, '')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    const uses = body.match(new RegExp(`(?<![\\w$'])${escape(c.name)}(?![\\w$'])`, 'g')) ?? [];
    if (uses.length > 1) continue;
    index = without;
    const byFile = new Map<string, string[]>();
    for (const a of c.aliases) {
      const { file, binding } = imports.get(a)!;
      byFile.set(file, [...(byFile.get(file) ?? []), binding]);
    }
    const head = c.factory
      ? `import { ${FACTORY_EXPORT(c.factory)} as ${c.factory} } from '${INDEX_IMPORT}';\n`
      : `import React from 'react';\nimport { createComponent } from '@stencil/react-output-target/runtime';\n`;
    const own = [...byFile]
      .map(([file, bindings]) => `import { ${bindings.join(', ')} } from '${file}';\n`)
      .join('');
    let moduleText = 'export ' + c.text;
    if (c.factory) {
      // The factories define only the component's own tag, not the elements it renders inside it
      // (a button's ripple): the component module's own define function registers those too.
      const file = imports.get(c.aliases[0]!)!.file;
      const define = `__tessaly_define_${c.name}`;
      const call = new RegExp(`/\\*@__PURE__\\*/ (${c.factory}\\([^;]*\\));`);
      moduleText =
        `import { defineCustomElement as ${define} } from '${file}';\n` +
        moduleText.replace(call, `/*@__PURE__*/ (() => { ${define}(); return $1; })();`);
    }
    wrappers.set(c.name, head + own + moduleText);
  }
  const icon = moveIconWrapper(index, iconElement);
  if (icon) {
    index = icon.index;
    wrappers.set('IonIcon', icon.wrapper);
  }
  // Drop import lines whose bindings are no longer used in the module.
  for (const line of new Set([...imports.values()].map((v) => v.line))) {
    const locals = [...imports].filter(([, v]) => v.line === line).map(([local]) => local);
    const rest = index.replace(line, '');
    if (locals.every((l) => !new RegExp(`\\b${escape(l)}(?![\\w$])`).test(rest))) index = rest;
  }
  const exportList = /^export \{ ([^}]+) \};$/m;
  const list = exportList.exec(index);
  if (!list || wrappers.size === 0) return { index: code, wrappers: new Map() };
  const kept = list[1]!
    .split(',')
    .map((s) => s.trim())
    .filter((n) => !wrappers.has(n));
  index = index.replace(exportList, `export { ${kept.join(', ')} };`);
  const internals = [...FACTORIES, ...(icon ? ICON_INTERNALS : [])];
  index += `\nexport { ${internals.map((f) => `${f} as ${FACTORY_EXPORT(f)}`).join(', ')} };\n`;
  return { index, wrappers };
}

/** Where @ionic/core's components keep their own copy of the icon element, and the name of its define function. */
export interface IconElement {
  /** The module, as imported: `@ionic/core/components/<file>`. */
  module: string;
  /** The export that registers `ion-icon`. */
  define: string;
}

/**
 * Finds the copy of the icon element that @ionic/core's components bring with them (a back button,
 * a select and a searchbar register it themselves), built on the Ionic runtime that every screen
 * loads anyway. Answers null when no module there defines `ion-icon` and only that.
 */
export function findCoreIconElement(componentsDir: string): IconElement | null {
  for (const file of readdirSync(componentsDir)
    .filter((f) => /^p-[\w-]+\.js$/.test(f))
    .sort()) {
    const text = readFileSync(join(componentsDir, file), 'utf8');
    const fn = /function ([\w$]+)\(\)\{"undefined"!=typeof customElements&&\["ion-icon"\]\.forEach/.exec(
      text,
    )?.[1];
    if (!fn) continue;
    const exported = new RegExp(`export\\{[^}]*?(?<![\\w$])${escape(fn)} as ([\\w$]+)`).exec(text)?.[1];
    if (exported) return { module: `@ionic/core/components/${file}`, define: exported };
  }
  return null;
}

/** What the icon wrapper uses from the rest of the module. */
const ICON_INTERNALS = ['createReactComponent', 'createForwardRef', 'getConfig', 'NavContext'] as const;

/**
 * Takes `IonIcon` out of the module: its inner element wrapper, its container class and the
 * forward-ref export. Given `element`, the wrapper registers that copy of the icon element instead
 * of the `ionicons` package's own, which brings a second Stencil runtime with it (the two copies are
 * the same component; whichever registers first serves every `ion-icon`). Answers null when the
 * module's text is not as expected or the pieces are used elsewhere.
 */
function moveIconWrapper(
  code: string,
  element: IconElement | null,
): { index: string; wrapper: string } | null {
  const defineImport =
    /^import \{ defineCustomElement as ([\w$]+) \} from '(ionicons\/components\/ion-icon\.js)';\n/m.exec(
      code,
    );
  if (!defineImport) return null;
  const define = defineImport[1]!;
  const inner = new RegExp(
    `^(?:// ionicons\\n)?const IonIconInner = /\\*@__PURE__\\*/ createReactComponent\\('ion-icon', undefined, undefined, ${escape(define)}\\);\\n`,
    'm',
  ).exec(code);
  const container =
    /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\nconst IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);\n/m.exec(
      code,
    );
  if (!inner || !container) return null;
  const index = code.replace(defineImport[0], '').replace(inner[0], '').replace(container[0], '');
  const rest = index.replace(/^export \{[^}]*\};$/gm, '');
  if (
    /\b(IonIconInner|IonIconContainer|IonIcon)\b/.test(rest) ||
    new RegExp(`${escape(define)}(?![\\w$])`).test(rest)
  )
    return null;
  const wrapper =
    `import { jsx } from 'react/jsx-runtime';\n` +
    `import { PureComponent } from 'react';\n` +
    (element
      ? `import { ${element.define} as ${define} } from '${element.module}';\n`
      : `import { defineCustomElement as ${define} } from '${defineImport[2]}';\n`) +
    `import { ${ICON_INTERNALS.map((n) => `${FACTORY_EXPORT(n)} as ${n}`).join(', ')} } from '${INDEX_IMPORT}';\n` +
    inner[0] +
    container[0]
      .replace(' extends React.PureComponent {', ' extends PureComponent {')
      .replace(
        /^const IonIcon = createForwardRef\(/m,
        'export const IonIcon = /*@__PURE__*/ createForwardRef(',
      );
  return { index, wrapper };
}

/**
 * Lets each Ionic component load with the screens that use it.
 *
 * @ionic/react keeps all of its component wrappers in the one module that start-up needs anyway
 * (IonApp, setupIonicReact), so every Ionic component used by any screen loaded before the first
 * screen. In the build, `@ionic/react` resolves to a facade that re-exports the rest of the module
 * and each wrapper from a side-effect-free module of its own, which the bundler puts in the chunk of
 * the screens that import it, together with the component it defines. The facade only re-exports,
 * so nothing imports in a circle. The development server and the tests use the package unchanged.
 */
export function ionicWrappers(): Plugin {
  let indexId: string | undefined;
  let split: Split | undefined;
  const load = (): Split => {
    if (!split) {
      const components = dirname(createRequire(indexId!).resolve('@ionic/core/components/ion-app.js'));
      split = splitIonicReact(readFileSync(indexId!, 'utf8'), findCoreIconElement(components));
    }
    return split;
  };

  return {
    name: 'tessaly-ionic-wrappers',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === '@ionic/react' && importer !== FACADE) {
        const real = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (!real || !INDEX.test(real.id)) return real;
        indexId = real.id;
        return load().wrappers.size > 0 ? { id: FACADE, moduleSideEffects: false } : real;
      }
      if (source === INDEX_IMPORT) return indexId ?? null;
      if (source.startsWith(WRAPPER_IMPORT)) {
        return { id: WRAPPER_ID + source.slice(WRAPPER_IMPORT.length), moduleSideEffects: false };
      }
      if (importer?.startsWith(WRAPPER_ID) && indexId)
        return this.resolve(source, indexId, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id === FACADE) {
        const names = [...load().wrappers.keys()];
        return (
          `export * from '${INDEX_IMPORT}';\n` +
          names.map((n) => `export { ${n} } from '${WRAPPER_IMPORT}${n}';`).join('\n')
        );
      }
      if (id.startsWith(WRAPPER_ID)) return load().wrappers.get(id.slice(WRAPPER_ID.length)) ?? null;
      return null;
    },
    transform(_code, id) {
      if (!INDEX.test(id) || !split || split.wrappers.size === 0) return null;
      let out = split.index;
      // Top-level wrappers built by these factories are pure too, but unmarked: without the mark
      // every tab, back-button and nav element would be bundled whether used or not.
      out = out.replace(
        /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
        '$1/*@__PURE__*/ $2(',
      );
      // Likewise a class that extends `React.Component` counts as a possible side effect (the
      // property read), so unused ones stayed; extending an imported binding does not.
      out = out
        .replace(/ extends React\.Component \{/g, ' extends TessalyReactComponent {')
        .replace(/ extends React\.PureComponent \{/g, ' extends TessalyReactPureComponent {');
      out = `import { Component as TessalyReactComponent, PureComponent as TessalyReactPureComponent } from 'react';\n${out}`;
      return { code: out, map: null };
    },
  };
}
