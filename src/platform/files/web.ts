/*
 * Stores the app's files in the browser's origin-private file system, which is reached through
 * handles and not through paths. Each operation splits its path, walks from the root to the parent
 * directory, and then acts on the last part by name. Whether missing directories are created on
 * the way or end the walk with an error depends on the operation.
 */
import { WebPlugin } from '@capacitor/core';
import type { AppFilesPlugin } from './definitions';
import { pathParts } from './paths';

// The browser keeps the app's files in its origin-private file system.
async function dirOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  // An empty list of parts gives the root itself. Without create, the first missing part rejects.
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = pathParts(path);
  const name = parts.pop();
  // A path such as "/" has no last part and so cannot name a file.
  if (!name) throw new Error(`not a file path: ${path}`);
  return (await dirOf(parts, create)).getFileHandle(name, { create });
}

export class AppFilesWeb extends WebPlugin implements AppFilesPlugin {
  async getDirectory({ kind }: { kind: 'external' | 'temporary' }) {
    return { path: kind === 'external' ? '/external' : '/tmp' };
  }

  async exists({ path }: { path: string }) {
    const parts = pathParts(path);
    const name = parts.pop();
    // No name means the root, which is always there.
    if (!name) return { exists: true };
    try {
      const dir = await dirOf(parts, false);
      // Looking through the names finds files and directories alike, without asking for a handle
      // of the right kind.
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (key === name) return { exists: true };
      }
    } catch {
      // a missing parent means a missing entry
    }
    return { exists: false };
  }

  async readFile({ path }: { path: string }) {
    const file = await (await fileOf(path, false)).getFile();
    return { data: await file.text() };
  }

  async writeFile({ path, data }: { path: string; data: string }) {
    // The stream starts empty, so old content is replaced and not overlaid.
    const writable = await (await fileOf(path, true)).createWritable();
    await writable.write(data);
    // The written data reaches the file only when the stream closes.
    await writable.close();
  }

  async writeBytes({ path, data }: { path: string; data: Uint8Array }) {
    const writable = await (await fileOf(path, true)).createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async rename({ from, to }: { from: string; to: string }) {
    // Opened without create, so a missing source fails before the target is touched.
    const source = await fileOf(from, false);
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await this.writeBytes({ path: to, data: bytes });
    // The source goes last; if the write fails, it is still there.
    await this.deleteFile({ path: from });
  }

  async deleteFile({ path }: { path: string }) {
    const parts = pathParts(path);
    const name = parts.pop()!;
    await (await dirOf(parts, false)).removeEntry(name);
  }

  async mkdir({ path }: { path: string }) {
    // Existing directories are simply walked through, so repeating the call does no harm.
    await dirOf(pathParts(path), true);
  }

  async rmdir({ path }: { path: string }) {
    const parts = pathParts(path);
    const name = parts.pop();
    // The root has no parent to remove it from, so the call leaves it as it is.
    if (!name) return;
    await (await dirOf(parts, false)).removeEntry(name, { recursive: true });
  }

  async size({ path }: { path: string }) {
    const parts = pathParts(path);
    const name = parts.pop();
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await dirOf(parts, false);
    } catch {
      return { bytes: 0 };
    }
    if (!name) return { bytes: await treeBytes(parent) };
    try {
      // Rejects when the name belongs to a directory, which leads on to the attempt below.
      return { bytes: (await (await parent.getFileHandle(name)).getFile()).size };
    } catch {
      // not a file: a directory, or nothing
    }
    try {
      return { bytes: await treeBytes(await parent.getDirectoryHandle(name)) };
    } catch {
      return { bytes: 0 };
    }
  }
}

/**
 * The one ability treeBytes needs from a directory handle: going through its entries
 * asynchronously.
 */
type Entries = { values(): AsyncIterable<FileSystemHandle> };

/** The bytes of every file under a directory. */
async function treeBytes(dir: FileSystemDirectoryHandle): Promise<number> {
  let bytes = 0;
  for await (const entry of (dir as unknown as Entries).values()) {
    // Files add their size, directories the sum of their own content; an empty directory adds 0.
    if (entry.kind === 'file') bytes += (await (entry as FileSystemFileHandle).getFile()).size;
    else bytes += await treeBytes(entry as FileSystemDirectoryHandle);
  }
  return bytes;
}
