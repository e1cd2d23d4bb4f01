import { Capacitor } from '@capacitor/core';
import { registerLazyPlugin } from '../plugin';
import type { AppFilesPlugin } from './definitions';

export type { AppFilesPlugin } from './definitions';
export { MemoryFiles } from './memory';

const platformFiles = registerLazyPlugin<AppFilesPlugin>('AppFiles', {
  web: () => import('./web').then((m) => new m.AppFilesWeb()),
  // the shell: the official plugins behind the same interface
  android: () => import('./native').then((m) => new m.AppFilesNative()),
  ios: () => import('./native').then((m) => new m.AppFilesNative()),
});

let plugin: AppFilesPlugin = platformFiles;

/** Tests put files in memory in place; null brings back the platform's. */
export function setFilesPluginForTest(next: AppFilesPlugin | null): void {
  plugin = next ?? platformFiles;
}

export const AppFiles: AppFilesPlugin = {
  getDirectory: (o) => plugin.getDirectory(o),
  exists: (o) => plugin.exists(o),
  readFile: (o) => plugin.readFile(o),
  writeFile: (o) => plugin.writeFile(o),
  writeBytes: (o) => plugin.writeBytes(o),
  rename: (o) => plugin.rename(o),
  deleteFile: (o) => plugin.deleteFile(o),
  mkdir: (o) => plugin.mkdir(o),
  rmdir: (o) => plugin.rmdir(o),
  size: (o) => plugin.size(o),
};

/** An address the web view can fetch for a file path of the shell; web addresses pass as they are. */
export function fileUrl(path: string): string {
  return /^(blob:|data:|https?:)/.test(path) ? path : Capacitor.convertFileSrc(path);
}

/** A file at a path; nothing exists on disk until it is written or created. */
export class FileHandle {
  constructor(readonly path: string) {}
  async exists(): Promise<boolean> {
    return (await AppFiles.exists({ path: this.path })).exists;
  }
  /** Creates the file empty when it does not exist. */
  async create(): Promise<FileHandle> {
    if (!(await this.exists())) await AppFiles.writeFile({ path: this.path, data: '' });
    return this;
  }
  async readAsString(): Promise<string> {
    return (await AppFiles.readFile({ path: this.path })).data;
  }
  async writeAsString(data: string): Promise<FileHandle> {
    await AppFiles.writeFile({ path: this.path, data });
    return this;
  }
  async delete(): Promise<void> {
    await AppFiles.deleteFile({ path: this.path });
  }
  /** Its bytes; 0 when it does not exist. */
  async size(): Promise<number> {
    return (await AppFiles.size({ path: this.path })).bytes;
  }
}

/** A directory at a path; nothing exists on disk until it is created. */
export class DirectoryHandle {
  constructor(readonly path: string) {}
  async exists(): Promise<boolean> {
    return (await AppFiles.exists({ path: this.path })).exists;
  }
  async create(): Promise<DirectoryHandle> {
    await AppFiles.mkdir({ path: this.path });
    return this;
  }
  async delete(): Promise<void> {
    await AppFiles.rmdir({ path: this.path });
  }
  /** The bytes of every file under it; 0 when it does not exist. */
  async size(): Promise<number> {
    return (await AppFiles.size({ path: this.path })).bytes;
  }
}
