import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppFilesPlugin } from './definitions';
import { base64Of } from './base64';
import { pathParts } from './paths';

// The app's paths are absolute paths of the device; the plugin takes them as file URIs.
const uriOf = (path: string): string => `file:///${pathParts(path).join('/')}`;
const pathOf = (uri: string): string => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/** The shell's files, through the official Filesystem plugin. */
export class AppFilesNative implements AppFilesPlugin {
  async getDirectory({ kind }: { kind: 'external' | 'temporary' }) {
    try {
      const { uri } = await Filesystem.getUri({
        directory: kind === 'external' ? Directory.External : Directory.Cache,
        path: '',
      });
      return { path: pathOf(uri).replace(/\/$/, '') };
    } catch {
      // iOS has no external storage
      return { path: null };
    }
  }

  async exists({ path }: { path: string }) {
    try {
      await Filesystem.stat({ path: uriOf(path) });
      return { exists: true };
    } catch {
      return { exists: false };
    }
  }

  async readFile({ path }: { path: string }) {
    const { data } = await Filesystem.readFile({ path: uriOf(path), encoding: Encoding.UTF8 });
    return { data: typeof data === 'string' ? data : await data.text() };
  }

  async writeFile({ path, data }: { path: string; data: string }) {
    await Filesystem.writeFile({ path: uriOf(path), data, encoding: Encoding.UTF8, recursive: true });
  }

  async writeBytes({ path, data }: { path: string; data: Uint8Array }) {
    // without an encoding the plugin takes the data as Base64
    await Filesystem.writeFile({ path: uriOf(path), data: base64Of(data), recursive: true });
  }

  async rename({ from, to }: { from: string; to: string }) {
    await Filesystem.rename({ from: uriOf(from), to: uriOf(to) });
  }

  async deleteFile({ path }: { path: string }) {
    await Filesystem.deleteFile({ path: uriOf(path) });
  }

  async mkdir({ path }: { path: string }) {
    if ((await this.exists({ path })).exists) return;
    await Filesystem.mkdir({ path: uriOf(path), recursive: true });
  }

  async rmdir({ path }: { path: string }) {
    await Filesystem.rmdir({ path: uriOf(path), recursive: true });
  }

  async size({ path }: { path: string }) {
    return { bytes: await nativeBytes(uriOf(path)) };
  }
}

/** The bytes of a file, or of every file under a directory; 0 when nothing is there. */
async function nativeBytes(uri: string): Promise<number> {
  let stat;
  try {
    stat = await Filesystem.stat({ path: uri });
  } catch {
    return 0;
  }
  if (stat.type !== 'directory') return stat.size;
  const { files } = await Filesystem.readdir({ path: uri });
  let bytes = 0;
  for (const f of files) bytes += f.type === 'directory' ? await nativeBytes(f.uri) : f.size;
  return bytes;
}
