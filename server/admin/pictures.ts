import { createHash } from 'node:crypto';
import type { MediaStore } from '../ops/media_store.ts';

// The image library and its native part are some 16 MB a process holds once loaded; only an upload needs it.
const imageLibrary = async () => {
  const sharp = (await import('sharp')).default;
  // Its cache keeps decoded images after an upload is done; each upload is decoded once anyway.
  sharp.cache(false);
  return sharp;
};

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * As many pixels as a 48-megapixel phone photo and a little more; a file that claims more (a few kilobytes
 * of PNG can claim 50 000 × 50 000) is refused from its header, before anything is decoded. One decoded is
 * four bytes a pixel: some 200 MB at the most.
 */
export const MAX_PIXELS = 50_000_000;
const ACCEPTED = new Set(['jpeg', 'png', 'webp']);

/** Wide enough for the app's full-width pictures on a 3x phone screen; the list cards scale it down. */
const APP_WIDTH = 1080;
/** The console's thumbnails. */
const THUMB_WIDTH = 240;

export class PictureError extends Error {}

export interface StoredPicture {
  /** The address the app loads. */
  address: string;
  thumbnail: string;
}

export const pictureAddress = (name: string) => `/media/photo/${name}`;

/**
 * Re-encodes an uploaded picture to WebP, in the app's size and as a thumbnail: whatever the file held
 * besides the image (metadata, location, anything appended) is not kept. Only JPEG, PNG and WebP are taken,
 * judged by their content, not by the name or the type the browser claims.
 */
export async function storePicture(store: MediaStore, bytes: Buffer): Promise<StoredPicture> {
  if (bytes.length > MAX_UPLOAD_BYTES) throw new PictureError('图片不能超过 5 MB');
  const sharp = await imageLibrary();
  let header: { format?: string; width?: number; height?: number };
  try {
    header = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    header = {};
  }
  if (!header.format || !ACCEPTED.has(header.format))
    throw new PictureError('只能上传 JPEG、PNG 或 WebP 图片');
  const { width = 0, height = 0 } = header;
  if (width * height > MAX_PIXELS)
    throw new PictureError(
      `图片太大：${width} × ${height} 像素，最多 ${MAX_PIXELS / 10_000} 万像素，请缩小后再上传`,
    );
  let app: Buffer;
  let thumb: Buffer;
  try {
    const source = () => sharp(bytes, { limitInputPixels: MAX_PIXELS }).rotate();
    app = await source()
      .resize({ width: APP_WIDTH, withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
    thumb = await source()
      .resize({ width: THUMB_WIDTH, height: THUMB_WIDTH, fit: 'cover' })
      .webp({ quality: 70 })
      .toBuffer();
  } catch {
    throw new PictureError('图片无法读取，可能已损坏');
  }
  const hash = createHash('sha256').update(app).digest('hex').slice(0, 24);
  await store.put(`${hash}.webp`, app);
  await store.put(`${hash}-s.webp`, thumb);
  return { address: pictureAddress(`${hash}.webp`), thumbnail: pictureAddress(`${hash}-s.webp`) };
}
