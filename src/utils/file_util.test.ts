/*
 * Exercises FileUtil through the host FileSystem: folders are requested or built first, then their
 * state is read back by type, existence or listing.
 */
import { describe, expect, it } from 'vitest';
import { FileUtil } from './file_util.ts';
import { FileSystem } from '../host/file_system.ts';

describe('FileUtil', () => {
  it('creates the scratch folders when asked for their paths', async () => {
    expect(await FileUtil.getTmpDirectory()).toBe('/documents/tmp');
    expect(await FileUtil.getImageTmpImgDirectory()).toBe('/documents/images');
    expect(await FileSystem.type('/documents/tmp')).toBe('directory');
    expect(await FileSystem.type('/documents/images')).toBe('directory');
  });

  it('leaves a missing folder alone, without creating it', async () => {
    await FileUtil.clearFolder('/documents/nowhere');
    expect(await FileSystem.exists('/documents/nowhere')).toBe(false);
  });

  // Files lie at three depths, so a clearFolder that stopped recursing would leave two.txt behind.
  // The first exact listing also needs the tmp folder to hold no other sub-folder, since clearing
  // keeps folders.
  it('deletes the files of nested folders and keeps the folders', async () => {
    const tmp = await FileUtil.getTmpDirectory();
    await FileSystem.createDirectory(tmp + '/a/b', { recursive: true });
    await FileSystem.writeFile(tmp + '/top.txt', '1');
    await FileSystem.writeFile(tmp + '/a/one.txt', '2');
    await FileSystem.writeFile(tmp + '/a/b/two.txt', '3');
    await FileUtil.clearFolder(tmp);
    // A listing names direct entries only, so each level is checked by itself.
    expect(await FileSystem.list(tmp)).toEqual([{ path: tmp + '/a', type: 'directory' }]);
    expect(await FileSystem.list(tmp + '/a')).toEqual([{ path: tmp + '/a/b', type: 'directory' }]);
    expect(await FileSystem.list(tmp + '/a/b')).toEqual([]);
  });
});
