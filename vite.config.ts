import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin } from 'vitest/config';

import pkg from './package.json' with { type: 'json' };
import { ionicWrappers } from './scripts/ionicWrappers.ts';
import { ioniconsPerIcon } from './scripts/ioniconsPerIcon.ts';
import { preloadLists } from './scripts/preloadLists.ts';
import { splashFirst } from './scripts/splashFirst.ts';
import { parseEnv, settingsOrigins } from './src/utils/parseEnv.ts';
import { LINK_HOST } from './src/view/dev/linkHost.ts';

const ENV_MODULE = 'virtual:env-settings';
const envAsset = fileURLToPath(new URL('./assets/.env', import.meta.url));

/** The settings asset as the build bundles it. */
function settingsAssetText(): string {
  let text = '';
  try {
    text = readFileSync(envAsset, 'utf8');
  } catch {
    // A missing asset is reported by the loader at start-up, like an empty one.
  }
  // The journeys' build keeps location links on the stub's map-search page.
  if (process.env.TESSALY_DEV_PAGES === '1') {
    text = text.replace(
      /^MAP_SEARCH_BASE_URL=.*$/m,
      'MAP_SEARCH_BASE_URL=http://127.0.0.1:8787/maps/search/',
    );
  }
  // Test runs may put the stub on another port (several checkouts side by side).
  const port = process.env.STUB_PORT ?? '8787';
  if (port !== '8787') text = text.replaceAll('127.0.0.1:8787', `127.0.0.1:${port}`);
  return text;
}

/** The journeys' build serves pairs of app and stub 100 ports apart (see the settings module). */
const JOURNEY_PAIRS = 20;

/**
 * The servers the app talks to: every origin the settings asset names; in the journeys' build,
 * every pair's stub, also under the host name its pages' links use.
 */
function serverOrigins(): string[] {
  const origins = settingsOrigins(parseEnv(settingsAssetText()));
  if (process.env.TESSALY_DEV_PAGES !== '1') return origins;
  const port = Number(process.env.STUB_PORT ?? 8787);
  return origins.flatMap((o) =>
    o === `http://127.0.0.1:${port}`
      ? Array.from({ length: JOURNEY_PAIRS }, (_, i) => [
          `http://127.0.0.1:${port + 100 * i}`,
          `http://${LINK_HOST}:${port + 100 * i}`,
        ]).flat()
      : [o],
  );
}

/** The hash source of each inline classic script of the page (the splash's colour): those run, no other. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? '';
    if (/\ssrc\s*=/i.test(attrs) || /type\s*=\s*["']?module/i.test(attrs)) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(m[2] ?? '')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/**
 * The release build's Content-Security-Policy: scripts only from the app itself (its files and the
 * page's own inline script, by hash), connections and remote media only to the servers the
 * settings asset names. (The development server injects inline scripts of its own, so it goes
 * without.)
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tessaly-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const origins = serverOrigins();
        const sockets = origins.map((o) => o.replace(/^http/, 'ws'));
        const servers = origins.join(' ');
        const policy = [
          "default-src 'self'",
          ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
          "style-src 'self' 'unsafe-inline'",
          // Pictures of linked pages come from any site; they are shown, never read by a script.
          `img-src 'self' data: blob: https: ${servers}`,
          `media-src 'self' data: blob: ${servers}`,
          "font-src 'self' data:",
          // blob: and data: are the app's own files (picked, recorded, compressed) read back.
          `connect-src 'self' data: blob: ${servers} ${sockets.join(' ')}`,
          "worker-src 'self' blob:",
          `frame-src ${servers}`,
          "object-src 'none'",
          // Nothing of the app posts a form or sets a base address; a document that got in cannot.
          "base-uri 'none'",
          "form-action 'none'",
        ].join('; ');
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/**
 * The same policy as a response header on everything the app server sends, so that it governs
 * what a meta tag cannot reach: the page's workers (their scripts carry their own policy) and
 * being framed by another site (`frame-ancestors` is ignored in a meta tag). The offline cache
 * keeps each file's headers with it, so the installed app is governed offline too. Read from the
 * built page, so that header and meta tag never differ.
 */
function contentSecurityPolicyHeader(): Plugin {
  let outDir = 'dist';
  let policy: string | undefined;
  return {
    name: 'tessaly-content-security-policy-header',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        policy ??= policyOfBuiltPage(join(server.config.root, outDir, 'index.html'));
        if (policy) res.setHeader('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
        next();
      });
    },
  };
}

/** The policy of the built page's meta tag; undefined for a page without one. */
function policyOfBuiltPage(path: string): string | undefined {
  let html: string;
  try {
    html = readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
  const meta = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = meta ? /\scontent="([^"]*)"/i.exec(meta)?.[1] : undefined;
  return content?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * Vite keeps files named `.env` for its own use and will not serve them, so the settings asset is
 * bundled as raw text through a virtual module. A deployment swaps `assets/.env` before building.
 */
function envSettingsAsset(): Plugin {
  return {
    name: 'tessaly-env-settings',
    resolveId(id) {
      return id === ENV_MODULE ? '\0' + ENV_MODULE : undefined;
    },
    load(id) {
      if (id !== '\0' + ENV_MODULE) return undefined;
      this.addWatchFile(envAsset);
      const port = process.env.STUB_PORT ?? '8787';
      const text = settingsAssetText();
      if (process.env.TESSALY_DEV_PAGES !== '1') return `export default ${JSON.stringify(text)};`;
      // The journeys run side by side, each pair of app server and stub a multiple of 100 ports
      // above the first pair; the page finds its stub from the port it was served on.
      const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
      return [
        `let text = ${JSON.stringify(text)};`,
        `const offset = typeof location === 'undefined' ? 0 : Number(location.port) - ${previewPort};`,
        `if (offset > 0 && offset % 100 === 0 && offset < ${100 * JOURNEY_PAIRS}) {`,
        `  text = text.replaceAll('127.0.0.1:${port}', '127.0.0.1:' + (${Number(port)} + offset));`,
        `}`,
        `export default text;`,
      ].join('\n');
    },
  };
}

// The code the start asks for as it ends (`whenStartEnds`): the home's later pieces, the other tabs
// and what sign-out needs, all of which must work offline right after the start.
const preloads = preloadLists([
  'src/view/drawer/CustomDrawer.tsx',
  'src/view/HomeScreen/HomeRefresher.tsx',
  'src/view/HomeScreen/ReorderableWrap.tsx',
  'src/widget/MenuDetailsVideoWidget.tsx',
  'src/messenger/feature/screens/messenger_home_screen/MessengerHomeScreen.tsx',
  'src/view/profile/Profiles.tsx',
  'src/controller/memberData.ts',
  'src/view/auth/LogInScreen.tsx',
]);

export default defineConfig({
  plugins: [
    preloads.plugin,
    react(),
    envSettingsAsset(),
    ionicWrappers(),
    ioniconsPerIcon(),
    contentSecurityPolicy(),
    contentSecurityPolicyHeader(),
    splashFirst(),
    // Once loaded, the app starts and opens every screen offline, as an installed app does: the
    // service worker keeps the build's chunks, styles, fonts and assets. A new build's worker waits
    // for the next start (no skipWaiting); the first one takes the open page at once.
    VitePWA({
      injectRegister: null,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff,woff2,png,jpg,webp,svg,json,wav,mp3,wasm}'],
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // A screen's code fetched again after a failure carries this query (see lazyPage).
        ignoreURLParametersMatching: [/^retry$/],
      },
    }),
  ],
  define: {
    __BUILD_NUMBER__: JSON.stringify(String(pkg.tessaly.buildNumber)),
    __VERSION_NAME__: JSON.stringify(pkg.version),
    // The journeys' build carries the development pages; a release build does not.
    __DEV_PAGES__: JSON.stringify(process.env.TESSALY_DEV_PAGES === '1'),
    __SERVER_ORIGINS__: JSON.stringify(serverOrigins()),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  build: {
    manifest: true,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    chunkSizeWarningLimit: 1200,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component module for its wrappers, and @ionic/core
        // declares no `sideEffects`, so all of them would be bundled. A component module only
        // defines its element class and a `defineCustomElement` function (registration happens
        // when a wrapper is used), so the unused ones can be dropped.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
        ],
      },
      output: {
        // The libraries every start needs, in chunks of their own that change rarely. Everything
        // else, Ionic's components included, follows the screens that use it.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'vendor',
              test: /[\\/]node_modules[\\/](mobx|mobx-react-lite|@capacitor[\\/]core|idb)[\\/]/,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  test: {
    restoreMocks: true,
    // Generous, so that a loaded machine slows the suite down rather than failing it.
    testTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
          // Ionic's React wrappers go through @lit/react, whose "node" build (picked outside a
          // browser) never attaches event props such as onIonChange; take its browser build.
          alias: [
            {
              find: /^@lit\/react$/,
              replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
            },
          ],
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'operator-stub/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
    ],
  },
});
