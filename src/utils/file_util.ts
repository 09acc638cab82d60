/** The two scratch folders under the documents directory, and emptying a folder. */
import { FileSystem } from '../host/file_system.ts';

export class FileUtil {
  static async getTmpDirectory(): Promise<string> {
    return FileUtil.ensure('/tmp');
  }

  static async getImageTmpImgDirectory(): Promise<string> {
    return FileUtil.ensure('/images');
  }

  /** Deletes the files of a folder and of its sub-folders, keeping the folders; a missing folder is left alone. */
  static async clearFolder(path: string): Promise<void> {
    if ((await FileSystem.type(path)) !== 'directory') return;
    for (const entry of await FileSystem.list(path)) {
      if (entry.type === 'file') await FileSystem.deleteFile(entry.path);
      else if (entry.type === 'directory') await FileUtil.clearFolder(entry.path);
    }
  }

  private static async ensure(name: string): Promise<string> {
    const path = (await FileSystem.getApplicationDocumentsDirectory()) + name;
    if (!(await FileSystem.exists(path))) await FileSystem.createDirectory(path, { recursive: true });
    return path;
  }
}
