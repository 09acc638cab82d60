/**
 * The build's rasters of our SVG artwork: every picture under public/ (the developer pages aside) also as
 * WebP at 2× and 3× its design size, beside the SVG ("x.svg" → "x@2x.webp", "x@3x.webp"). A phone then
 * decodes each picture off the main thread instead of building an SVG document for it.
 */
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PUBLIC = join(ROOT, 'public');
// Renders are kept by the hash of their source, so a build re-renders only changed pictures.
const CACHE = join(ROOT, 'node_modules', '.cache', 'qinghe-rasters');
export const RASTER_SCALES = [2, 3] as const;
// Small icons keep their edges exact; larger pictures are gradients and shapes, where lossy WebP is far smaller.
const LOSSLESS_BELOW_PX = 64 * 64;

/** Whether the public file at `path` (relative to public/, "/" separated) is drawn from rasters in a build. */
export function hasRasters(path: string): boolean {
  const p = path.replace(/^\/+/, '');
  return p.endsWith('.svg') && p !== 'favicon.svg' && !p.startsWith('dev/');
}

function svgFiles(dir = PUBLIC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return hasRasters(relative(PUBLIC, path).split(sep).join('/')) ? [path] : [];
  });
}

/** The WebP of `svg` at `scale` times its size. */
export async function rasterOf(svg: Buffer, scale: number): Promise<Buffer> {
  const key = createHash('sha256').update(svg).update(String(scale)).digest('hex').slice(0, 24);
  const cached = join(CACHE, key + '.webp');
  if (existsSync(cached)) return readFileSync(cached);
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  const small = rendered.width * rendered.height <= LOSSLESS_BELOW_PX * scale * scale;
  const webp = await sharp(rendered.asPng())
    .webp(small ? { lossless: true } : { quality: 78, alphaQuality: 90, effort: 6, smartSubsample: true })
    .toBuffer();
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(cached, webp);
  return webp;
}

/** The raster's address of a picture's address ("a/x.svg" → "a/x@2x.webp"). */
export function rasterName(svgPath: string, scale: number): string {
  return svgPath.replace(/\.svg$/, `@${scale}x.webp`);
}

const set = (svg: string, as: (p: string) => string) =>
  RASTER_SCALES.map((scale) => `${as(rasterName(svg, scale))} ${scale}x`).join(', ');

/** The page's own references to our pictures (the first frame, its preloads), pointed at the rasters. */
export function rasterisePage(html: string): string {
  const svg = /\/[\w/.-]+\.svg/.source;
  return html
    .replace(
      new RegExp(`(<link rel="preload" as="image") href="(${svg})"`, 'g'),
      (m, link: string, p: string) =>
        hasRasters(p) ? `${link} href="${rasterName(p, 2)}" imagesrcset="${set(p, (x) => x)}"` : m,
    )
    .replace(new RegExp(`(<img [^>]*)src="(${svg})"`, 'g'), (m, img: string, p: string) =>
      hasRasters(p) ? `${img}src="${rasterName(p, 2)}" srcset="${set(p, (x) => x)}"` : m,
    )
    .replace(new RegExp(`url\\(['"]?(${svg})['"]?\\)`, 'g'), (m, p: string) =>
      hasRasters(p) ? `image-set(${set(p, (x) => `url('${x}')`)})` : m,
    );
}

export function drawableRasters(): Plugin {
  return {
    name: 'qinghe-drawable-rasters',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: (html) => rasterisePage(html) },
    async generateBundle() {
      const files = svgFiles();
      await Promise.all(
        files.map(async (path) => {
          const svg = readFileSync(path);
          const name = relative(PUBLIC, path).split(sep).join('/');
          for (const scale of RASTER_SCALES)
            this.emitFile({
              type: 'asset',
              fileName: rasterName(name, scale),
              source: await rasterOf(svg, scale),
            });
        }),
      );
    },
  };
}
