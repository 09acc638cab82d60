// Builds the application into dist/ when dist/ is missing or older than any of its sources. The browser
// tests build their own copy (mode "e2e", into dist-e2e/), which alone carries their hooks.
import { statSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = [
  'src',
  'protocol',
  'public',
  'scripts',
  'index.html',
  'admin.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

/** Files and bytes under a folder, the precompressed copies left out. */
function sizeOf(path) {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    if (entry.isDirectory()) {
      const inner = sizeOf(full);
      files += inner.files;
      bytes += inner.bytes;
    } else if (!/\.(br|gz)$/.test(entry.name)) {
      files++;
      bytes += statSync(full).size;
    }
  }
  return { files, bytes };
}

/** Lines of the build's output that warn of something (Vite's "(!)", an asset left to run time). */
export const warningsIn = (output) =>
  output.split('\n').filter((line) => /^\(!\)|\bwarn(ing)?\b|didn't resolve/i.test(line)).length;

/**
 * The build's listing of every file is for whoever works on the build (`npm run build` shows it); a start
 * folds it into one line, and shows the whole output only when the build fails.
 */
export function buildIfNeeded({ mode = 'production', outDir = 'dist' } = {}) {
  const built = join(root, outDir, 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...sources.map((s) => newest(join(root, s))));
  if (builtAt >= sourcesAt) return;
  process.stdout.write(`building the app (${mode}) into ${outDir}/ …`);
  const started = Date.now();
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) {
    process.stdout.write(' failed:\n');
    process.stderr.write(output);
    process.exit(r.status ?? 1);
  }
  const { files, bytes } = sizeOf(join(root, outDir));
  const warnings = warningsIn(output);
  const notes = warnings > 0 ? `; ${warnings} warning lines, which npm run build shows` : '';
  process.stdout.write(
    ` done in ${((Date.now() - started) / 1000).toFixed(1)} s: ${files} files, ${(bytes / 1048576).toFixed(1)} MB${notes}\n`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) buildIfNeeded();
