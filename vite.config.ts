import { defineConfig, type Plugin } from 'vitest/config';
import type { Rollup } from 'vite';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { precompressed } from './scripts/precompress.ts';
import { PICTURE_VERSION_FILE } from './protocol/host_page.ts';
import { drawableRasters, hasRasters } from './scripts/drawable_rasters.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  productName: string;
  version: string;
  name: string;
};

// The build's own pictures keep their names (the program names them by path); their addresses carry this
// version instead, a digest of every public file and of how the rasters are drawn, so the server can keep
// them for good and a new picture still reaches the next start.
const PICTURE_VERSION = (() => {
  const hash = createHash('sha256');
  for (const f of publicFiles().sort())
    hash.update(f).update(readFileSync(new URL('./public' + f, import.meta.url)));
  hash.update(readFileSync(new URL('./scripts/drawable_rasters.ts', import.meta.url)));
  return hash.digest('hex').slice(0, 10);
})();
const PICTURE = /\.(webp|png|jpe?g|gif|svg)$/;
/** A picture's address with the build's version; any other address as it is. */
const versioned = (path: string) => (PICTURE.test(path) ? `${path}?v=${PICTURE_VERSION}` : path);

// The API server the dev server forwards to (npm start runs it on 8080 by default).
const devApi = process.env.DEV_API ?? 'http://127.0.0.1:8080';
const proxied = ['/host', '/recipe-api', '/common', '/login', '/plan', '/media', '/pages', '/admin/api'];

// The app's own artwork and start-up files in public/ (the developer pages of public/dev aside): the service
// worker keeps them all, as an installed app keeps its drawables, so no icon breaks without network.
function publicFiles(dir = fileURLToPath(new URL('./public', import.meta.url)), root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return relative(root, path) === 'dev' ? [] : publicFiles(path, root);
    return ['/' + relative(root, path).split(sep).join('/')];
  });
}

/**
 * The operator's console and the files only it loads: the phone app's service worker must not fetch them.
 */
function consoleFiles(bundle: Rollup.OutputBundle): Set<string> {
  const reach = (start: string[], seen = new Set<string>()) => {
    for (const name of start) {
      const item = bundle[name];
      if (seen.has(name) || !item) continue;
      seen.add(name);
      if (item.type === 'chunk') {
        const meta = item.viteMetadata;
        reach([...item.imports, ...item.dynamicImports], seen);
        for (const f of [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) seen.add(f);
      }
    }
    return seen;
  };
  // Each page's entry chunk stands for the page itself.
  const entries = (html: string) =>
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(html))
      .map((c) => c.fileName);
  const app = reach(entries('/index.html'));
  const admin = reach(entries('/admin.html'));
  return new Set(['admin.html', ...[...admin].filter((f) => !app.has(f))]);
}

/** Writes the product name into the page and emits the service worker with the build's file list. */
function appShell(): Plugin {
  return {
    name: 'qinghe-app-shell',
    transformIndexHtml: (html) => html.replaceAll('%APP_NAME%', pkg.productName),
    generateBundle: {
      // Last, once the page's own plugin has dropped the entry chunks it left empty.
      order: 'post',
      handler(_options, bundle) {
        const consoleOnly = consoleFiles(bundle);
        const files = Object.keys(bundle).filter(
          (f) => !f.endsWith('.map') && !consoleOnly.has(f) && !f.startsWith('.'),
        );
        const precache = [
          '/index.html',
          ...files.filter((f) => f !== 'index.html').map((f) => versioned('/' + f)),
          // A picture drawn from its rasters is kept as those, not as its SVG source.
          ...publicFiles()
            .filter((f) => !hasRasters(f))
            .map(versioned),
        ];
        const build = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
        const source = readFileSync(new URL('./src/host/service_worker.sw.js', import.meta.url), 'utf8')
          .replace('__BUILD_ID__', build)
          .replace('__PRECACHE__', JSON.stringify(precache));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
        // For the server, which keeps the pictures under this version for good; a dot file it never serves.
        this.emitFile({ type: 'asset', fileName: PICTURE_VERSION_FILE, source: PICTURE_VERSION + '\n' });
      },
    },
  };
}

/** The page's own pictures (the first frame, its icons and preloads) under the build's picture version. */
function pictureVersions(): Plugin {
  const address =
    /\/(?:(?:android|packages|assets)\/[\w/.@-]+|favicon)\.(?:webp|png|jpe?g|gif|svg)(?![?\w])/g;
  return {
    name: 'qinghe-picture-versions',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(address, versioned) },
  };
}

/**
 * Moves the built page's style sheets and entry script from the head to the end of the body. In the head the
 * style sheets held back the first frame, which the page's own markup and inline style draw, until they had
 * arrived. The entry still runs only once they have loaded: a deferred script waits for every style sheet
 * the parser has met.
 */
function firstFrameFirst(): Plugin {
  const tag = /^[ \t]*(?:<link rel="stylesheet"[^>]*>|<script type="module"[^>]*><\/script>)\n/gm;
  return {
    name: 'qinghe-first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const found = html.match(tag) ?? [];
        if (found.length === 0) return html;
        // Style sheets first, as the head had them, then the script.
        const moved = [
          ...found.filter((t) => t.includes('<link')),
          ...found.filter((t) => t.includes('<script')),
        ];
        return html
          .replace(tag, '')
          .replace(/\n([ \t]*)<\/body>/, (_m, indent: string) =>
            ['', ...moved.map((t) => indent + '  ' + t.trim()), indent + '</body>'].join('\n'),
          );
      },
    },
  };
}

// Chromium's compile hint: every function of a chunk is compiled while the chunk streams in, off the main
// thread. Without it each function was compiled on the main thread at its first call, which was about half of
// the start's long tasks at 4× throttling (the splash's first build, the shell's build).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of every chunk: the browser looks for it at the start of a script,
 * and Vite writes the map of a chunk's dependencies above the banner it was given.
 */
function compileHintFirst(): Plugin {
  return {
    name: 'qinghe-compile-hint-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const line = `\n${COMPILE_HINT}\n`;
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue;
          const at = file.code.indexOf(line);
          if (at < 0) continue;
          file.code = `${COMPILE_HINT}\n${file.code.slice(0, at + 1)}${file.code.slice(at + line.length)}`;
        }
      },
    },
  };
}

/** The modules a page's start loads: what its entry imports, and what those import, never a dynamic import. */
function startOf(ctx: ChunkingContext, page: string): Set<string> {
  const seen = new Set<string>();
  for (let todo = ctx.getModuleInfo(page) ? [page] : []; todo.length > 0;) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    todo.push(...(info?.importedIds ?? []));
    // React's renderer is imported dynamically only so that it runs in a task of its own (see
    // src/host/react_root.ts); its code is still the start's, downloaded with it.
    if (RENDERER.test(id)) todo.push(...(info?.dynamicallyImportedIds ?? []));
  }
  return seen;
}

/** The module through which the app takes React's renderer in. */
const RENDERER = /\/src\/host\/react_root\.ts$/;

/**
 * What a start of the phone app loads, in two chunks rather than some forty found one import level at a
 * time: the libraries it shares with the console's page, and the app's own start (the host, the kit, the
 * splash, the consent dialog, the shell and its tabs); pages opened later keep a chunk each. The page names
 * both (modulepreload), so they are asked for at once. The start-up and the shell stay one chunk: the start
 * needs all of it before its first module runs, and apart they import each other, which needs the strict
 * execution order's wrappers (4 KB more gzipped, measured) and a request more.
 */
function startChunks(root: string): CodeSplittingGroup[] {
  const app = join(root, 'index.html');
  const admin = join(root, 'admin.html');
  let graph: { app: Set<string>; console: Set<string> } | undefined;
  const of = (ctx: ChunkingContext) => (graph ??= { app: startOf(ctx, app), console: startOf(ctx, admin) });
  const group = (
    name: string,
    priority: number,
    takes: (id: string, g: NonNullable<typeof graph>) => boolean,
  ) => ({
    name: (id: string, ctx: ChunkingContext) => (takes(id, of(ctx)) ? name : null),
    debugName: name,
    priority,
  });
  return [
    group('libs', 2, (id, g) => g.app.has(id) && g.console.has(id)),
    group('start', 1, (id, g) => g.app.has(id)),
  ];
}

export default defineConfig({
  plugins: [
    react(),
    drawableRasters(),
    appShell(),
    pictureVersions(),
    firstFrameFirst(),
    compileHintFirst(),
    precompressed(),
  ],
  define: {
    __PICTURE_VERSION__: JSON.stringify(PICTURE_VERSION),
    __APP_NAME__: JSON.stringify(pkg.productName),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE__: JSON.stringify(pkg.name),
  },
  // Worker scripts are named as such: the server gives them the policy a worker takes from its own answer.
  worker: { format: 'es', rolldownOptions: { output: { entryFileNames: 'static/[name]-[hash].worker.js' } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The page names the start's few chunks to preload, so all are asked for with the entry (once some forty
    // preload answers arriving while the first frame was laid out held its paint back; the start is now two
    // chunks). Every browser the app supports has modulepreload, so no polyfill.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The operator's console is a page of its own; the phone app never loads its code.
      input: { index: 'index.html', admin: 'admin.html' },
      output: {
        // After minification, which would drop the hint as a comment.
        postBanner: COMPILE_HINT,
        codeSplitting: { groups: startChunks(fileURLToPath(new URL('.', import.meta.url))) },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: devApi, changeOrigin: false }])),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
          unstubGlobals: true,
        },
      },
      {
        extends: true,
        test: { name: 'protocol', environment: 'node', include: ['protocol/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
