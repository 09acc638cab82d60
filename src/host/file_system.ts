/**
 * The application's file system: the origin-private file system of the browser where there is one, an
 * in-memory tree otherwise. Paths are absolute, "/"-separated; the documents directory is "/documents".
 */

export type EntryType = 'file' | 'directory';

/**
 * `path` is the full path from the root, not the bare name, so it can be passed straight back to
 * the other calls.
 */
export interface DirEntry {
  path: string;
  type: EntryType;
}

interface Backend {
  stat(path: string): Promise<EntryType | null>;
  mkdir(path: string, recursive: boolean): Promise<void>;
  list(path: string): Promise<DirEntry[]>;
  deleteFile(path: string): Promise<void>;
  writeFile(path: string, data: string): Promise<void>;
  readFile(path: string): Promise<string>;
}

/**
 * Dropping empty pieces makes repeated and trailing slashes harmless: '/a//b/' gives ['a', 'b'],
 * and '/' gives an empty list, which stands for the root. '.' and '..' are kept as ordinary names.
 */
function parts(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/**
 * Each segment is split again before joining, so join('/documents/', 'x/y') gives
 * '/documents/x/y'; with no segments the result is '/'.
 */
function join(...segments: string[]): string {
  return '/' + segments.flatMap(parts).join('/');
}

/**
 * The class is not exported, so outside code can recognise it only by its `name`. The in-memory
 * tree throws it; the browser-backed one lets the browser's own errors through.
 */
class NotFound extends Error {
  constructor(path: string) {
    super(`No such file or directory: ${path}`);
    this.name = 'FileSystemException';
  }
}

type MemNode = { type: 'file'; data: string } | { type: 'directory'; children: Map<string, MemNode> };

export class MemoryFileSystem implements Backend {
  private root: MemNode = { type: 'directory', children: new Map() };

  /**
   * Answers null both for a missing name and for a path that tries to pass through a file; an
   * empty path answers the root.
   */
  private find(path: string): MemNode | null {
    let node: MemNode = this.root;
    for (const p of parts(path)) {
      if (node.type !== 'directory') return null;
      const next = node.children.get(p);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  async stat(path: string): Promise<EntryType | null> {
    return this.find(path)?.type ?? null;
  }

  async mkdir(path: string, recursive: boolean): Promise<void> {
    let node = this.root;
    const ps = parts(path);
    for (let i = 0; i < ps.length; i++) {
      if (node.type !== 'directory') throw new Error(`Not a directory: ${path}`);
      let next = node.children.get(ps[i]);
      if (!next) {
        // Without `recursive` only the last segment may be created. For '/a/b' with no 'a', this
        // throws at i = 0, before anything has been added to the tree.
        if (!recursive && i < ps.length - 1) throw new NotFound(path);
        next = { type: 'directory', children: new Map() };
        node.children.set(ps[i], next);
      }
      node = next;
    }
  }

  async list(path: string): Promise<DirEntry[]> {
    const node = this.find(path);
    if (!node || node.type !== 'directory') throw new NotFound(path);
    // Direct children only, in the order they were added, because a Map keeps insertion order.
    return [...node.children].map(([name, child]) => ({ path: join(path, name), type: child.type }));
  }

  async deleteFile(path: string): Promise<void> {
    const ps = parts(path);
    const parent = this.find('/' + ps.slice(0, -1).join('/'));
    const name = ps[ps.length - 1];
    // A missing parent, a missing name and a name that belongs to a directory all end in the same
    // error, so this never removes a directory. For '/' the name is undefined, which matches no
    // child.
    if (!parent || parent.type !== 'directory' || parent.children.get(name)?.type !== 'file')
      throw new NotFound(path);
    parent.children.delete(name);
  }

  async writeFile(path: string, data: string): Promise<void> {
    const ps = parts(path);
    const parent = this.find('/' + ps.slice(0, -1).join('/'));
    // Parent directories are not made on the way; callers create them first with mkdir.
    if (!parent || parent.type !== 'directory') throw new NotFound(path);
    parent.children.set(ps[ps.length - 1], { type: 'file', data });
  }

  async readFile(path: string): Promise<string> {
    const node = this.find(path);
    if (!node || node.type !== 'file') throw new NotFound(path);
    return node.data;
  }
}

class OpfsFileSystem implements Backend {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /**
   * The browser hands out one directory level at a time, so the path is walked segment by segment.
   * `create` applies to every level; without it the first missing one rejects.
   */
  private async dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = this.root;
    for (const p of parts(path)) handle = await handle.getDirectoryHandle(p, { create });
    return handle;
  }

  /**
   * Splits '/documents/a.json' into the handle of '/documents' and the name 'a.json'. The parent
   * is looked up without creating it, so a missing one rejects.
   */
  private async parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const ps = parts(path);
    return [await this.dir('/' + ps.slice(0, -1).join('/')), ps[ps.length - 1]];
  }

  async stat(path: string): Promise<EntryType | null> {
    // The root has no parent to search and no name, so it is answered before parentOf.
    if (parts(path).length === 0) return 'directory';
    try {
      const [parent, name] = await this.parentOf(path);
      // Lookups by name require the kind in advance and reject on the wrong one; going through the
      // parent's entries finds the name whichever kind it is.
      for await (const [entryName, handle] of (
        parent as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (entryName === name) return handle.kind === 'file' ? 'file' : 'directory';
      }
      return null;
    } catch {
      // A missing parent lands here too, so it reads as "does not exist" rather than as an error;
      // so does any other failure of the lookup.
      return null;
    }
  }

  async mkdir(path: string, recursive: boolean): Promise<void> {
    if (!recursive) {
      const [parent, name] = await this.parentOf(path);
      // With `create`, a directory that is already there is simply returned, so repeating the call
      // does no harm. Only the missing parent is refused, by parentOf above.
      await parent.getDirectoryHandle(name, { create: true });
      return;
    }
    await this.dir(path, true);
  }

  async list(path: string): Promise<DirEntry[]> {
    const handle = await this.dir(path);
    const out: DirEntry[] = [];
    for await (const [name, child] of (
      handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      out.push({ path: join(path, name), type: child.kind === 'file' ? 'file' : 'directory' });
    }
    return out;
  }

  async deleteFile(path: string): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    // Rejects when the name is missing or is a directory. Without this check removeEntry would
    // also take away an empty directory.
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
  }

  async writeFile(path: string, data: string): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    const file = await parent.getFileHandle(name, { create: true });
    const writable = await (
      file as unknown as {
        createWritable(): Promise<{ write(d: string): Promise<void>; close(): Promise<void> }>;
      }
    ).createWritable();
    await writable.write(data);
    // Writes go to a temporary copy that replaces the file's contents on close; without this call
    // the new data would never reach the file.
    await writable.close();
  }

  async readFile(path: string): Promise<string> {
    const [parent, name] = await this.parentOf(path);
    return (await (await parent.getFileHandle(name)).getFile()).text();
  }
}

/**
 * Holds the promise rather than the backend, so calls made while the first one is still opening
 * share one result and cannot end up on two different in-memory trees.
 */
let backend: Promise<Backend> | null = null;

function open(): Promise<Backend> {
  if (!backend) {
    backend = (async () => {
      try {
        const root = await navigator.storage.getDirectory();
        return new OpfsFileSystem(root);
      } catch {
        // Reached when the browser refuses the storage and also when `navigator.storage` does not
        // exist. The choice is cached, so the rest of the session stays in memory and its files
        // are gone after a reload.
        return new MemoryFileSystem();
      }
    })();
  }
  return backend;
}

export const DOCUMENTS_DIRECTORY = '/documents';

export const FileSystem = {
  async getApplicationDocumentsDirectory(): Promise<string> {
    // A recursive mkdir accepts an existing directory, so this can run on every call and the
    // returned path is ready for writing.
    await (await open()).mkdir(DOCUMENTS_DIRECTORY, true);
    return DOCUMENTS_DIRECTORY;
  },
  async exists(path: string): Promise<boolean> {
    return (await (await open()).stat(path)) !== null;
  },
  async type(path: string): Promise<EntryType | null> {
    return (await open()).stat(path);
  },
  async createDirectory(path: string, { recursive = false } = {}): Promise<void> {
    return (await open()).mkdir(path, recursive);
  },
  async list(path: string): Promise<DirEntry[]> {
    return (await open()).list(path);
  },
  async deleteFile(path: string): Promise<void> {
    return (await open()).deleteFile(path);
  },
  async writeFile(path: string, data: string): Promise<void> {
    return (await open()).writeFile(path, data);
  },
  async readFile(path: string): Promise<string> {
    return (await open()).readFile(path);
  },
  /** Uses the given backend (a fresh in-memory tree by default); for tests. */
  setBackend(next: Backend = new MemoryFileSystem()): Backend {
    // Takes effect for calls that start afterwards; one that already obtained the earlier backend
    // finishes on it.
    backend = Promise.resolve(next);
    return next;
  },
};

export { join as joinPath };
