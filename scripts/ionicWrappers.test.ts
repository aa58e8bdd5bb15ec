import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { findCoreIconElement, splitIonicReact } from './ionicWrappers';

const indexPath = createRequire(import.meta.url).resolve('@ionic/react');
const original = readFileSync(indexPath, 'utf8');

/**
 * Answers the public names in `export { ... }` lists: for `a as b` that is `b`. The rewritten
 * module has two such lists, hence flatMap; `export const` lines are not counted.
 */
const exportsOf = (code: string) =>
  [...code.matchAll(/^export \{ ([^}]+) \}/gm)].flatMap((m) =>
    m[1]!.split(',').map((s) =>
      s
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );

describe('splitIonicReact on the installed @ionic/react', () => {
  // Split while the suite is being collected, so a throw here fails the suite before any test
  // starts.
  const { index, wrappers } = splitIonicReact(original);

  it('moves the plain, routing and inline-overlay wrappers and keeps the ones used inside', () => {
    for (const name of [
      'IonInput',
      'IonToolbar',
      'IonButton',
      'IonItem',
      'IonModal',
      'IonToast',
      'IonIcon',
    ]) {
      expect(wrappers.has(name)).toBe(true);
    }
    // IonTab is held back by name in the splitter's KEEP set.
    for (const name of ['IonTab', 'IonApp', 'IonPage', 'IonRouterOutlet']) {
      expect(wrappers.has(name)).toBe(false);
    }
  });

  it('registers the elements a routing component renders inside itself (a button and its ripple)', () => {
    // The routing factory defines only the component's own tag; without the component module's
    // define function a button's ripple element stays undefined and a tap throws.
    const button = wrappers.get('IonButton')!;
    expect(button).toMatch(
      /import \{ defineCustomElement as (\S+) \} from '@ionic\/core\/components\/ion-button\.js'/,
    );
    // The define call has to come before the factory call, and the pure mark covers both, so a
    // bundler can drop the whole expression when the button is unused.
    expect(button).toMatch(
      /\/\*@__PURE__\*\/ \(\(\) => \{ __tessaly_define_IonButton\(\); return createRoutingComponent\('ion-button'/,
    );
  });

  it('still offers every export of the package, each exactly once', () => {
    // The factories exported for the wrappers' use are not part of the package, so they are left
    // out. Comparing sorted lists also catches duplicates: a name offered by both the index and a
    // wrapper would appear twice.
    const offered = [...exportsOf(index).filter((n) => !n.startsWith('__tessaly_')), ...wrappers.keys()];
    expect(offered.sort()).toEqual(exportsOf(original).sort());
  });

  it('gives each wrapper the imports it uses and no export it does not define', () => {
    const button = wrappers.get('IonButton')!;
    expect(button).toContain("from 'virtual:ionic-react-index'");
    expect(button).toContain("from '@ionic/core/components/ion-button.js'");
    const input = wrappers.get('IonInput')!;
    expect(input).toContain("from '@stencil/react-output-target/runtime'");
    expect(input.match(/^export /gm)).toHaveLength(1);
    expect(index).not.toMatch(/createComponent\(\{\n\s+tagName: 'ion-input'/);
  });

  it('takes the icon wrapper, and with it the element and runtime of the icon package, out of the module start-up needs', () => {
    expect(original).toContain("from 'ionicons/components/ion-icon.js'");
    expect(index).not.toContain('ionicons/components');
    expect(index).not.toMatch(/\bIonIcon(Inner|Container)?\b/);
    const icon = wrappers.get('IonIcon')!;
    expect(icon).toMatch(
      /^import \{ defineCustomElement as (\S+) \} from 'ionicons\/components\/ion-icon\.js';$/m,
    );
    expect(icon).toContain("createReactComponent('ion-icon'");
    // Everything it takes from the rest of the module is exported there under the build's own names.
    const taken = /import \{ ([^}]+) \} from 'virtual:ionic-react-index'/
      .exec(icon)![1]!
      .split(',')
      .map((s) => s.trim().split(' as ')[0]!);
    // `taken` holds the left side of each `x as y`, which is the name the rewritten module must
    // export.
    const offered = exportsOf(index);
    for (const name of taken) expect(offered).toContain(name);
    expect(icon).toMatch(/^export const IonIcon = /m);
    // The wrapper imports PureComponent by name and has no React binding, so a leftover `React.`
    // would fail when loaded.
    expect(icon).not.toContain('React.');
  });

  it("registers the icon element of Ionic's own components when given it, not the icon package with its runtime", () => {
    const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));
    const element = findCoreIconElement(components)!;
    expect(element).not.toBeNull();
    // That module is the icon element itself, on the Ionic runtime, with the same properties.
    const text = readFileSync(join(components, element.module.split('/').pop()!), 'utf8');
    // Cuts the component's property table out of the built text, up to its first closing brace.
    const props = (s: string) => /\[257,"ion-icon",\{[^}]*\}/.exec(s)?.[0];
    // Two steps up from icons/index.js lead to the package's root.
    const ionicons = dirname(dirname(createRequire(import.meta.url).resolve('ionicons/icons')));
    const packaged = readFileSync(join(ionicons, 'components', 'ion-icon.js'), 'utf8');
    expect(props(text)).toBe(props(packaged));
    expect(text).not.toContain('ionicons/components');

    const icon = splitIonicReact(original, element).wrappers.get('IonIcon')!;
    expect(icon).toContain(`import { ${element.define} as `);
    expect(icon).toContain(`from '${element.module}'`);
    expect(icon).not.toContain('ionicons/components');
  });
});
