/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createApiStandIn, createLocalPages, DEV_SERVICE_TOKEN, LOCAL_PAGE_PATHS } from './server/index.js';
import { createContentHost, localReleaseStore } from './tools/content-host/index.js';
import { allowedRetries, RetryWarnings } from './scripts/retryWarnings.js';
import { SPLASH_FOLDER, SPLASH_SHEET, splashSheetOf } from './scripts/splashSheet.js';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

// The dev server answers the environment file itself so a developer's build never talks to production.
function devNativeEnv(): Plugin {
  return {
    name: 'tz-dev-native-env',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/native-env.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify({ environment: 'development', buildType: 'debug' }));
      });
    },
  };
}

// The development record's empty base URL reaches the dev server's own origin: the local stand-in
// of the API server answers there.
function devApiStandIn(): Plugin {
  return {
    name: 'tz-dev-api-stand-in',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(createApiStandIn({ serviceToken: DEV_SERVICE_TOKEN }));
      server.middlewares.use(createLocalPages());
      server.config.logger.info('  API: local stand-in of the API server (/v2, /v3) on this origin — not the real server');
    },
  };
}

// Packs and files of the fixture release, served the way the content host serves them.
function devContentHost(): Plugin {
  return {
    name: 'tz-dev-content-host',
    apply: 'serve',
    async configureServer(server) {
      server.middlewares.use(createContentHost({ store: await localReleaseStore(), basePath: '/content' }));
      server.config.logger.info('  Content: local stand-in of the content host (/content) on this origin — not the real host');
    },
  };
}

// The modules the boot loads one after another before the first render. Their chunks are asked for
// all at once when the boot starts (see the boot's preload), so that each import finds its code
// already fetched; the boot still runs them in its own order.
const BOOT_MODULES = [
  'node_modules/react-dom/client.js',
  'node_modules/react/index.js',
  'src/i18n/index.ts',
  'src/app/root/index.ts',
  'src/api/endpoints/index.ts',
  'src/api/socialSignIn/index.ts',
  'src/app/boot/bootAnalytics.ts',
  'src/core/log/index.ts',
  'src/content/speech/index.ts',
  'src/app/boot/lifecycleChores.ts',
  'src/content/packs/index.ts',
];

// Modules of plain data: the content tables and the constants and sound lists that games and
// screens share. Their top levels only define values, so a module whose values a chunk does not
// read stays out of that chunk, barrel imports or not.
const PLAIN_DATA = /[\\/]src[\\/](content-data|content[\\/]shared|engine[\\/]shared|engine[\\/]effects)[\\/]/;

// The order in which the boot imports those modules, with the post-paint services first (the
// usual boot) and last (the legacy iOS boot, which starts them after the first render).
const BOOT_STEPS = [
  ['node_modules/react-dom/client.js'],
  ['node_modules/react/index.js'],
  ['src/i18n/index.ts'],
  ['src/app/root/index.ts'],
  ['src/api/endpoints/index.ts'],
  ['src/app/boot/lifecycleChores.ts'],
  ['src/api/socialSignIn/index.ts', 'src/app/boot/bootAnalytics.ts', 'src/core/log/index.ts', 'src/content/speech/index.ts'],
  ['src/content/packs/index.ts'],
];
const bootStepOrders = [BOOT_STEPS.map((_, i) => i), [0, 1, 2, 3, 4, 5, 7, 6]];

// The boot's modules go into one chunk per moment at which the boot first runs them, in either
// order, so a few files carry it and each module still runs when it did; the page's own modules
// stay with the page. Left to itself the bundler cuts the boot into one chunk per set of importers.
function bootChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number }[] } {
  const moment = new Map<string, string>();
  const booted = new Set<string>();
  const plugin: Plugin = {
    name: 'tz-boot-chunks',
    apply: 'build',
    buildEnd() {
      moment.clear();
      const ids = [...this.getModuleIds()];
      const norm = (id: string) => id.replaceAll('\\', '/');
      const find = (m: string) => ids.find((id) => norm(id).endsWith(`/${m}`));
      const closure = (starts: string[], seen = new Set<string>()) => {
        const stack = [...starts];
        while (stack.length) {
          const id = stack.pop()!;
          // What the boot reads of plain data is the bundler's to find (see the build's tree-shaking).
          if (seen.has(id) || PLAIN_DATA.test(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const main = find('src/main.tsx');
      const page = closure(main ? [main] : []);
      booted.clear();
      for (const id of page) {
        moment.set(id, 'page');
        booted.add(id);
      }
      const reached = BOOT_STEPS.map((modules) => closure(modules.flatMap((m) => find(m) ?? [])));
      for (const id of new Set(reached.flatMap((set) => [...set]))) {
        booted.add(id);
        if (page.has(id)) continue;
        // By position in each order, so that a module's imports never sit in a later moment's chunk.
        const firsts = bootStepOrders.map((order) => order.findIndex((step) => reached[step].has(id)));
        moment.set(id, `boot-${firsts.join('-')}`);
      }
    },
  };
  const names = ['page', ...BOOT_STEPS.flatMap((_, a) => BOOT_STEPS.map((__, b) => `boot-${a}-${b}`))];
  const groups = names.map((name, i) => ({ name: i ? 'boot' : 'page', test: (id: string) => moment.get(id) === name, priority: 100 - i }));
  // The web halves of the boot's plug-ins, asked for one by one on their first calls, come as one
  // file; a plug-in loaded on demand keeps its web half with it.
  const webHalf = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;
  groups.push({ name: 'plugins-web', test: (id: string) => webHalf.test(id) && booted.has(id.replace(/web\.js$/, 'index.js')), priority: 1 });
  return { plugin, groups };
}

function bootPreload(): Plugin {
  return {
    name: 'tz-boot-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (file: string) => {
          if (wanted.has(file)) return;
          wanted.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) add(dep);
        };
        for (const chunk of chunks) {
          if (chunk.isEntry) continue;
          // A module that shares a chunk with others is asked for through a small facade chunk of its own.
          const ids = [...chunk.moduleIds, ...(chunk.facadeModuleId ? [chunk.facadeModuleId] : [])].map((id) => id.replaceAll('\\', '/'));
          // The boot's plug-ins' web halves are small and asked for on their first call, during the boot.
          const boot = BOOT_MODULES.some((m) => ids.some((id) => id.endsWith(`/${m}`)));
          if (boot || chunk.name === 'plugins-web') add(chunk.fileName);
        }
        const styles = [...wanted].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
        // Inert until the boot takes them out: the first frame goes first.
        const links = [...wanted]
          .filter((file) => !html.includes(`/${file}"`))
          .sort()
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
          .concat([...new Set(styles)].sort().map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`))
          .join('');
        return html.replace('</body>', `<template id="tz-boot-preload">${links}</template></body>`);
      },
    },
  };
}

// Outside production the support, terms and privacy links default to the local pages that the
// dev server and the end-to-end server answer; a production build shows no link for an empty setting.
function localPageDefaults(mode: string): Record<string, string> {
  if (mode === 'production') return {};
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    'import.meta.env.VITE_LOCAL_SUPPORT_URL': JSON.stringify(LOCAL_PAGE_PATHS.support),
    'import.meta.env.VITE_TERMS_OF_USE_URL': JSON.stringify(env.VITE_TERMS_OF_USE_URL || LOCAL_PAGE_PATHS.terms),
    'import.meta.env.VITE_PRIVACY_POLICY_URL': JSON.stringify(env.VITE_PRIVACY_POLICY_URL || LOCAL_PAGE_PATHS.privacy),
  };
}

// The face tracker's runtime is served from the app's own origin under one root folder: its script,
// and in `wasm/` its loader and module (the package ships only the SIMD build). The model file is
// not in the package; the build expects it in `public/tasks-vision/` and warns while it is absent.
// A file the folder lacks is a 404 there, never the page, so the app can tell that it is missing.
// The script is the package's ES module, given a `.js` name so any static server types it as script.
const FACE_RUNTIME_ROOT = 'tasks-vision';
const FACE_RUNTIME_FILES: Record<string, string> = {
  'vision_bundle.js': 'node_modules/@mediapipe/tasks-vision/vision_bundle.mjs',
  'wasm/vision_wasm_internal.js': 'node_modules/@mediapipe/tasks-vision/wasm/vision_wasm_internal.js',
  'wasm/vision_wasm_internal.wasm': 'node_modules/@mediapipe/tasks-vision/wasm/vision_wasm_internal.wasm',
};
const FACE_MODEL = `public/${FACE_RUNTIME_ROOT}/face_landmarker.task`;

function faceRuntimeFiles(): Plugin {
  const types: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm' };
  return {
    name: 'tz-face-runtime',
    configureServer(server) {
      server.middlewares.use(`/${FACE_RUNTIME_ROOT}/`, (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const source = FACE_RUNTIME_FILES[name];
        if (!source) {
          if (existsSync(`public/${FACE_RUNTIME_ROOT}/${name}`)) return next();
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', types[name.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [name, source] of Object.entries(FACE_RUNTIME_FILES)) {
        this.emitFile({ type: 'asset', fileName: `${FACE_RUNTIME_ROOT}/${name}`, source: readFileSync(source) });
      }
      if (!existsSync(FACE_MODEL)) this.warn(`face landmark model missing (${FACE_MODEL}): the photo moment runs without face tracking`);
    },
  };
}

// The splash's frames after the first come as one sheet beside them, made from the frame files.
function splashSheet(): Plugin {
  const folder = `public/${SPLASH_FOLDER}`;
  return {
    name: 'tz-splash-sheet',
    configureServer(server) {
      server.middlewares.use(`/${SPLASH_FOLDER}/${SPLASH_SHEET}`, (_req, res) => {
        try {
          const sheet = splashSheetOf(folder);
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(sheet);
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
    generateBundle() {
      try {
        this.emitFile({ type: 'asset', fileName: `${SPLASH_FOLDER}/${SPLASH_SHEET}`, source: splashSheetOf(folder) });
      } catch (error) {
        this.warn(`splash sheet not made (${String(error)}): the splash asks for its frames one by one`);
      }
    },
  };
}

// Every module loaded on first use is fetched again under an address of its own after a failed
// fetch (src/core/freshImport.ts): the browser keeps a module that failed, or came broken, as it was
// for the page's life. Built, each chunk's `import('./chunk.js')` becomes a call of the page's
// `__tzImport` (the plain import until the boot has put it there), each chunk notes its address in
// `__tzEvaluated` once it has run, and a dynamic import made while the device is offline asks for
// none of its chunk's dependencies ahead: their fetches would fail too, and the chunk's later copies
// import them under the same addresses. Served, each
// `import('./…')` of the app's code is wrapped in `importAfresh` with its source file's address.
const FRESH_IMPORT = resolve('src/core/freshImport.ts');
const SOURCE_IMPORT = /\bimport\(\s*(['"])(\.{1,2}\/[^'"]+)\1\s*\)/g;
const CHUNK_IMPORT = /\bimport\((["'`])(\.\/[^"'`]+?\.js)\1\)/g;
const CHUNK_DEPS = /\b__vite__mapDeps\(\[/g;

function freshImports(): Plugin {
  let serving = true;
  let root = process.cwd();
  return {
    name: 'tz-fresh-imports',
    configResolved(config) {
      serving = config.command === 'serve';
      root = config.root;
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!serving || !file.startsWith(resolve(root, 'src') + '/') || file === FRESH_IMPORT || /\.test\.tsx?$/.test(file) || !code.includes('import(')) return null;
      let out = '';
      let from = 0;
      for (const match of code.matchAll(SOURCE_IMPORT)) {
        const resolved = await this.resolve(match[2], id);
        if (!resolved || resolved.external) continue;
        const address = JSON.stringify(`/${relative(root, resolved.id.split('?')[0])}`);
        out += `${code.slice(from, match.index)}__tzImportAfresh(() => ${match[0]}, ${address})`;
        from = match.index + match[0].length;
      }
      if (from === 0) return null;
      // on the first line, so that no line moves and the module's source map still holds
      return { code: `import { importAfresh as __tzImportAfresh } from ${JSON.stringify(FRESH_IMPORT)};${out}${code.slice(from)}`, map: null };
    },
    // after the build's own pass, which reads each dynamic import to list the chunks it preloads
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = chunk.code
            .replace(CHUNK_IMPORT, (_whole, quote: string, path: string) => `(globalThis.__tzImport||(s=>import(s)))(${quote}${path}${quote},import.meta.url)`)
            .replace(CHUNK_DEPS, '__vite__mapDeps(navigator.onLine===false?[]:[');
          // at the end of the code, before its source map's comment, so that no line moves
          const end = chunk.code.search(/\n\/\/# sourceMappingURL=[^\n]*\s*$/);
          const at = end === -1 ? chunk.code.length : end;
          chunk.code = `${chunk.code.slice(0, at)};(globalThis.__tzEvaluated??=new Set).add(import.meta.url);${chunk.code.slice(at)}`;
        }
      },
    },
  };
}

// The harness's modules enter the end-to-end build only, as an entry at a fixed name that the test
// hook of the page loads (see src/main.tsx).
const TEST_MODULES_ENTRY = 'e2e/fixtures/testModules.ts';
const TEST_MODULES_FILE = 'assets/test-modules.js';

const boot = bootChunks();

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), devNativeEnv(), devApiStandIn(), devContentHost(), boot.plugin, bootPreload(), faceRuntimeFiles(), splashSheet(), freshImports()],
  define: {
    ...localPageDefaults(mode),
    // Test switches (platform override, debug hooks) exist only outside production builds.
    __TEST_SWITCHES__: JSON.stringify(mode !== 'production'),
    __TEST_MODULES_URL__: JSON.stringify(command === 'serve' ? `/${TEST_MODULES_ENTRY}` : `/${TEST_MODULES_FILE}`),
    // The stand-in's fixed test token; production builds never carry it.
    ...(mode !== 'production' ? { 'import.meta.env.VITE_DEV_SERVICE_TOKEN': JSON.stringify(DEV_SERVICE_TOKEN) } : {}),
    // The end-to-end build's production environment calls the stand-in on its own origin.
    ...(mode === 'e2e' ? { 'import.meta.env.VITE_PROD_SERVICE_TOKEN': JSON.stringify(DEV_SERVICE_TOKEN) } : {}),
  },
  // The database worker imports the engine as a module.
  worker: { format: 'es' },
  // The scan starts from the page and cannot see the worker's imports; found later, they would
  // make the dev server reload the page on a fresh clone's first start.
  optimizeDeps: {
    include: [
      '@journeyapps/wa-sqlite',
      '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs',
      '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js',
    ],
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'e2e' ? 'dist-test' : 'dist',
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 4000,
    // The game engine library is a chunk of its own, fetched with the game host at the first game.
    rolldownOptions: {
      // Plain data counts as free of side effects (see PLAIN_DATA).
      treeshake: { moduleSideEffects: [{ test: PLAIN_DATA, sideEffects: false }] },
      ...(mode === 'e2e' ? { input: { index: 'index.html', 'test-modules': TEST_MODULES_ENTRY }, preserveEntrySignatures: 'exports-only' as const } : {}),
      output: {
        codeSplitting: { groups: [{ name: 'game-engine', test: /[\\/]node_modules[\\/]phaser[\\/]/ }, ...boot.groups] },
        // The engine's library is one wrapper function around all of it: compiled lazily, its first
        // run compiles it on the main thread (hundreds of ms on a phone). Marked so, it is compiled
        // as it streams in, off the main thread.
        postBanner: (chunk: { name: string }) => (chunk.name === 'game-engine' ? '//# allFunctionsCalledOnLoad' : ''),
        ...(mode === 'e2e'
          ? { entryFileNames: (chunk: { name: string }) => (chunk.name === 'test-modules' ? TEST_MODULES_FILE : 'assets/[name]-[hash].js') }
          : {}),
      },
    },
  },
  test: {
    // A component test (`.test.tsx`) runs in a DOM; any other runs in Node unless its first line
    // asks for one (`// @vitest-environment happy-dom`). Node has no document or window, so a test
    // that needs them and does not ask fails at once rather than passing on another branch.
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: ['{src,server,tools,scripts}/**/*.test.ts'] } },
      { extends: true, test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'] } },
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests with real timers and a loopback server need room under a parallel run, and a
    // hook that loads fresh modules waits for the loader: on a busy machine that alone passes 10 s,
    // and a test that loads the boot services or the game host has passed 15 s there. The limit
    // only catches a hang.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    retry: allowedRetries(),
    reporters: ['default', new RetryWarnings()],
  },
}));
