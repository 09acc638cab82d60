import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Tests and test support wire the layers together as start-up does, so the layer rules leave them alone. */
const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'server/**/*.test.ts',
  'server/testing/**',
  'protocol/**/*.test.ts',
];

/** The plain HTTP helper is part of the API layer, though it lives in utils/. */
const HTTP_HELPER = 'src/utils/hx_http_utils.ts';
/** The operator's console is a program of its own; this is its one file that talks to the server. */
const CONSOLE_API = 'src/admin/api.ts';

const STORAGE_GLOBALS = [
  { name: 'localStorage', message: 'Use the preference store of the host layer.' },
  { name: 'sessionStorage', message: 'Use the preference store of the host layer.' },
];
const FETCH_GLOBAL = { name: 'fetch', message: 'Requests go through the API layer (src/api/).' };
const FETCH_PROPERTIES = ['window', 'globalThis', 'self'].map((object) => ({
  object,
  property: 'fetch',
  message: 'Requests go through the API layer (src/api/).',
}));

const SHAPES_FOR_TESTS = {
  group: ['**/protocol/shapes.ts'],
  allowTypeImports: true,
  message: 'Only tests read the answer shapes; the program names a model by its type.',
};

/** Globals of one platform only, which code that both sides import cannot use. */
const PLATFORM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'fetch',
  'process',
  'Buffer',
  'require',
  'global',
  '__dirname',
  '__filename',
];

/** Above the host layer every wait goes through kit/timers.ts, so the timers of a controller end with it. */
const TIMER_HELPER = 'src/kit/timers.ts';
const TIMER_GLOBALS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: "Use after / every (or a controller's timers) from src/kit/timers.ts.",
}));
const TIMER_PROPERTIES = ['window', 'globalThis', 'self'].flatMap((object) =>
  TIMER_GLOBALS.map(({ name, message }) => ({ object, property: name, message })),
);

/** The folders between the UI kit and the kit: configuration, utilities, the ad module, the API, data. */
const MIDDLE = [
  'common',
  'utils',
  'kova_gromore_ads',
  'api',
  'generated_code',
  'db_manager',
  'model',
  'config',
  'routes',
  'style',
  'plugin',
].map((dir) => `./src/${dir}`);

/**
 * The middle folders in tiers, lowest first: a file imports from its own tier and the tiers below it only.
 * A file takes the tier of the longest path here that holds it, so a folder names the tier of its files
 * and a file or subfolder of another tier is named beside it.
 */
const MIDDLE_TIERS = [
  {
    tier: 'leaves',
    holds: 'values, types, models and pure helpers: no process-wide state, no channel, server or database',
    paths: [
      'model',
      'routes',
      'style',
      'common/log_util.ts',
      'common/user_role.ts',
      'config/preference_keys.ts',
      'config/product_config.ts',
      'utils/date_text.ts',
      'utils/hx_frame.ts',
      'utils/extension',
      'api/core/base_response.ts',
      'api/core/json_reader.ts',
      'api/core/md5_hex.ts',
      'api/core/request_outcome.ts',
      'api/core/response_exception.ts',
      'api/core/token_redaction.ts',
      'generated_code/swagger.models.swagger.ts',
      'db_manager/bean',
      'db_manager/db',
      'kova_gromore_ads/event',
      'kova_gromore_ads/util',
    ],
  },
  {
    tier: 'services',
    holds: 'the process-wide holders and what talks to a server, a channel, the database or the screen',
    paths: [
      'api',
      'generated_code',
      'kova_gromore_ads',
      'db_manager',
      'plugin',
      'config',
      'utils',
      // Asset paths follow the flavour's configuration.
      'utils/extension/hx_assets_extension.ts',
    ],
  },
  { tier: 'controllers', holds: 'the bases of the screen controllers', paths: ['common'] },
  { tier: 'start-up', holds: 'the order the process is prepared in', paths: ['common/config.ts'] },
];

/** Every file of the middle folders, by tier (tests too; the layer rules leave tests alone). */
function middleFilesByTier() {
  const src = join(import.meta.dirname, 'src');
  for (const { paths } of MIDDLE_TIERS)
    for (const path of paths)
      if (!existsSync(join(src, path))) throw new Error(`MIDDLE_TIERS names src/${path}, which is not there`);
  const tierOf = (file) => {
    let found = -1;
    let length = -1;
    MIDDLE_TIERS.forEach(({ paths }, index) => {
      for (const path of paths)
        if ((file === path || file.startsWith(path + '/')) && path.length > length) {
          found = index;
          length = path.length;
        }
    });
    return found;
  };
  const byTier = MIDDLE_TIERS.map(() => []);
  for (const dir of MIDDLE) {
    const folder = dir.slice('./src/'.length);
    if (tierOf(folder) < 0)
      throw new Error(`src/${folder} is a middle folder without a tier in MIDDLE_TIERS`);
    for (const entry of readdirSync(join(src, folder), { recursive: true })) {
      const file = `${folder}/${entry}`;
      if (/\.tsx?$/.test(file) && statSync(join(src, file)).isFile())
        byTier[tierOf(file)].push(`./src/${file}`);
    }
  }
  return byTier;
}

const TIER_ZONES = (() => {
  const byTier = middleFilesByTier();
  const order = MIDDLE_TIERS.map(({ tier }) => tier).join(' < ');
  return MIDDLE_TIERS.flatMap(({ tier, holds }, low) =>
    MIDDLE_TIERS.slice(low + 1).map((above, offset) => ({
      target: byTier[low],
      from: byTier[low + 1 + offset],
      message:
        `The middle folders are in tiers (${order}; MIDDLE_TIERS in eslint.config.js), ` +
        `and the ${tier} (${holds}) do not import the ${above.tier}.`,
    })),
  );
})();

/**
 * A page does not import another page: what two pages share lives in widgets/ or below. A feature's own
 * subfolders are part of it (a page may use its parent's or its children's files), and the shell imports
 * the tab pages it shows.
 */
const SHELL = 'main';
const PAGE_ZONES = (() => {
  const zones = [];
  const visit = (folder, topLevel) => {
    const children = readdirSync(join(import.meta.dirname, folder), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    for (const child of children) {
      const siblings = children.filter((other) => other !== child && !(topLevel && other === SHELL));
      if (!(topLevel && child === SHELL) && siblings.length > 0)
        zones.push({
          target: `./${folder}/${child}`,
          from: siblings.map((other) => `./${folder}/${other}`),
          message:
            'A page does not import another page; what two pages share goes in widgets/ (or below). ' +
            'Only the shell (pages/main/) and the page table import pages.',
        });
      visit(`${folder}/${child}`, false);
    }
  };
  visit('src/pages', true);
  return zones;
})();

const UI_KIT = ['./src/widgets', './src/brick', './src/common_util'];
const ABOVE_KIT = [
  './src/pages',
  ...UI_KIT,
  ...MIDDLE,
  './src/app.tsx',
  './src/app_pages.tsx',
  './src/main.ts',
];

const LAYER_ZONES = [
  ...TIER_ZONES,
  ...PAGE_ZONES,
  {
    target: [...UI_KIT, ...MIDDLE, './src/kit'],
    from: './src/pages',
    message:
      'Only the page table and the app shell import pages; below them, name a seam in common/ or routes/.',
  },
  {
    target: './src/pages/!(main)/**/*',
    from: './src/pages/main',
    message:
      'Pages name the ad controller through its seam, common/app_ad_controller.ts, not the main shell.',
  },
  {
    target: [...MIDDLE, './src/kit', './src/host'],
    from: ['./src/widgets', './src/common_util'],
    message: 'The UI kit sits above this layer.',
  },
  {
    // The bricks' image folder is a process-wide holder that start-up fills; the bricks themselves are views.
    target: [...MIDDLE, './src/kit', './src/host'],
    from: './src/brick',
    except: ['./brick_kit.ts'],
    message: 'The UI kit sits above this layer.',
  },
  {
    target: ['./src/kit', './src/host'],
    from: ABOVE_KIT,
    message: 'kit/ and host/ know nothing of the app above them.',
  },
  {
    target: './src/host',
    from: './src/kit',
    message: 'host/ is the lowest layer.',
  },
  {
    target: ['./src/pages', ...UI_KIT, ...MIDDLE, './src/kit', './src/app.tsx', './src/app_pages.tsx'],
    from: './src/host/native',
    message: 'A native half is reached through its channel; only the boot code registers the halves.',
  },
  {
    target: './server',
    from: './src',
    message: 'The server shares only the wire protocol with the app, and that is protocol/.',
  },
  {
    target: './src',
    from: './server',
    // The console speaks the server's console format, whose types it reads from where the server defines them.
    except: ['./admin/recipe_doc.ts', './admin/exchange.ts'],
    message: 'The app shares only the wire protocol with the server, and that is protocol/.',
  },
  {
    target: './protocol',
    from: ['./src', './server'],
    message: 'protocol/ is what the app and the server share: it imports from neither.',
  },
  {
    target: [...ABOVE_KIT, './src/kit', './src/host'],
    from: ['./server/admin/recipe_doc.ts', './server/admin/exchange.ts'],
    message: 'Only the console reads the console format.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'data', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.sw.js'],
    languageOptions: { globals: { ...globals.serviceworker, __PRECACHE__: 'readonly' } },
  },
  {
    // Type-aware: the rules below read the types of the whole program (tsconfig.json).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise nobody awaits loses its failure; one dropped on purpose says so with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Browser storage is reached through the host layer's preference store, the network through the API
    // layer (and the host layer's own requests for its settings and assets), time through kit/timers.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/host/**', 'src/api/**', HTTP_HELPER, CONSOLE_API, TIMER_HELPER, ...TEST_FILES],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS, FETCH_GLOBAL, ...TIMER_GLOBALS],
      'no-restricted-properties': ['error', ...FETCH_PROPERTIES, ...TIMER_PROPERTIES],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', HTTP_HELPER, CONSOLE_API],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS, ...TIMER_GLOBALS],
      'no-restricted-properties': ['error', ...TIMER_PROPERTIES],
    },
  },
  {
    files: [TIMER_HELPER],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS, FETCH_GLOBAL],
      'no-restricted-properties': ['error', ...FETCH_PROPERTIES],
    },
  },
  {
    // Imports point downward: the layers below never reach up, nor a middle tier to a higher one, a page
    // reaches no other page, the native halves are reached only through their channels, the server and the
    // app share nothing but the wire protocol, and no import circle.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'protocol/**/*.ts'],
    ignores: TEST_FILES,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'kit/process_holders\\.ts$',
              importNames: ['forgetProcessHolders'],
              message: 'Only test support forgets the process-wide holders.',
            },
          ],
        },
      ],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_ZONES }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The answer shapes are for tests: the app's bundle must not carry them, so the program names them by type.
    files: ['src/**/*.{ts,tsx}', 'protocol/**/*.ts'],
    ignores: TEST_FILES,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SHAPES_FOR_TESTS] }] },
  },
  {
    // Every server process would load the query builder's ES build, some 260 module files and about 30 MB
    // under the TypeScript loader, for the values one lighter module already gives.
    files: ['server/**/*.ts'],
    ignores: ['server/db/kysely.ts', ...TEST_FILES],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'kysely',
              allowTypeImports: true,
              message:
                "Take the query builder's values from server/db/kysely.ts; import only types from 'kysely'.",
            },
          ],
          patterns: [SHAPES_FOR_TESTS],
        },
      ],
    },
  },
  {
    // What both sides import is plain TypeScript: nothing of Node, the browser or a framework comes with it.
    files: ['protocol/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.{1,2}/)',
              message: 'protocol/ imports only its own files: no Node, browser or framework module.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...PLATFORM_GLOBALS.map((name) => ({
          name,
          message: 'protocol/ runs in the app and the server alike: no Node or browser globals.',
        })),
      ],
    },
  },
  {
    // The operator's console is a bundle of its own: the phone app never imports it, and it imports nothing
    // of the phone app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/admin/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/admin/**', '**/admin'], message: 'The console is a separate bundle.' }] },
      ],
    },
  },
  {
    files: ['src/admin/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./server/)',
              message: 'The console imports only its own files and the server types.',
            },
          ],
        },
      ],
    },
  },
);
