/*
 * Keeps a small file system in maps, with text and byte files held apart and directories in a set.
 * Each operation first brings its path to one absolute form, so different spellings meet at the
 * same key. Writes register the parent directories, which exists and rmdir then consult.
 */
import type { AppFilesPlugin } from './definitions';
import { pathParts } from './paths';

/**
 * Gives the key used in the collections: "a//b/" becomes "/a/b", and an empty path becomes "/".
 */
const norm = (path: string) => '/' + pathParts(path).join('/');

/** Files in memory, for unit tests; `files` shows what was written. */
export class MemoryFiles implements AppFilesPlugin {
  readonly files = new Map<string, string>();
  /** Files written as bytes. */
  readonly bytes = new Map<string, Uint8Array>();
  /**
   * The root is there from the start, so it exists before anything is written.
   */
  readonly dirs = new Set<string>(['/']);
  /** Makes the next writes fail, to test the callers' failure paths. */
  failWrites = false;

  async getDirectory({ kind }: { kind: 'external' | 'temporary' }) {
    return { path: kind === 'external' ? '/external' : '/tmp' };
  }
  async exists({ path }: { path: string }) {
    const p = norm(path);
    return { exists: this.files.has(p) || this.bytes.has(p) || this.dirs.has(p) };
  }
  async readFile({ path }: { path: string }) {
    const data = this.files.get(norm(path));
    if (data === undefined) throw new Error(`no such file: ${path}`);
    return { data };
  }
  async writeFile({ path, data }: { path: string; data: string }) {
    if (this.failWrites) throw new Error('write failed');
    const parts = pathParts(path);
    // Stops before the last part, which is the file: "/a/b/c.txt" adds "/a" and "/a/b".
    for (let i = 1; i < parts.length; i++) this.dirs.add('/' + parts.slice(0, i).join('/'));
    this.files.set(norm(path), data);
  }
  async writeBytes({ path, data }: { path: string; data: Uint8Array }) {
    if (this.failWrites) throw new Error('write failed');
    const parts = pathParts(path);
    for (let i = 1; i < parts.length; i++) this.dirs.add('/' + parts.slice(0, i).join('/'));
    // Stores a copy, so a caller that reuses its buffer does not change the file.
    this.bytes.set(norm(path), data.slice());
  }
  async rename({ from, to }: { from: string; to: string }) {
    const text = this.files.get(norm(from));
    const data = this.bytes.get(norm(from));
    if (text === undefined && data === undefined) throw new Error(`no such file: ${from}`);
    // Deleting before writing keeps the content when both paths are the same.
    await this.deleteFile({ path: from });
    if (text !== undefined) await this.writeFile({ path: to, data: text });
    if (data !== undefined) await this.writeBytes({ path: to, data });
  }
  async deleteFile({ path }: { path: string }) {
    const p = norm(path);
    const had = this.files.delete(p);
    // Both maps are cleared of the path before deciding; it fails when neither held it.
    if (!this.bytes.delete(p) && !had) throw new Error(`no such file: ${path}`);
  }
  async mkdir({ path }: { path: string }) {
    const parts = pathParts(path);
    // Includes the last part, unlike the loops of the writes, since here it is a directory too.
    for (let i = 1; i <= parts.length; i++) this.dirs.add('/' + parts.slice(0, i).join('/'));
  }
  async rmdir({ path }: { path: string }) {
    const p = norm(path);
    // The added slash keeps neighbours: removing "/a" leaves "/ab" alone.
    for (const f of [...this.files.keys()]) if (f.startsWith(p + '/')) this.files.delete(f);
    for (const f of [...this.bytes.keys()]) if (f.startsWith(p + '/')) this.bytes.delete(f);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
  }
  async size({ path }: { path: string }) {
    const p = norm(path);
    // The root needs its own prefix, because "/" plus a slash would match no key.
    const inside = (f: string) => f === p || f.startsWith(p === '/' ? '/' : p + '/');
    let bytes = 0;
    // Counts UTF-8 bytes, not characters: "中" adds 3.
    for (const [f, text] of this.files) if (inside(f)) bytes += new TextEncoder().encode(text).length;
    for (const [f, data] of this.bytes) if (inside(f)) bytes += data.byteLength;
    return { bytes };
  }
}
