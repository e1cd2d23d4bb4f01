import { AppFiles, DirectoryHandle, FileHandle } from '../../platform/files';
import { isAndroid, isIOS, targetPlatform } from '../../platform/os';

/** The one place that decides where the client keeps its own files. */
export class AppFileStorage {
  private static shared: AppFileStorage | null = null;
  static get instance(): AppFileStorage {
    return (AppFileStorage.shared ??= new AppFileStorage());
  }

  /** Tests start from an unresolved root. */
  static resetForTest(): void {
    AppFileStorage.shared = null;
  }

  private root = '';

  private constructor() {}

  /** Android: external storage; iOS and macOS: the temporary directory; elsewhere none (""). */
  async rootPath(): Promise<string> {
    if (this.root !== '') return this.root;
    let path: string | null = null;
    if (isAndroid()) path = (await AppFiles.getDirectory({ kind: 'external' })).path;
    else if (isIOS() || targetPlatform() === 'macOS')
      path = (await AppFiles.getDirectory({ kind: 'temporary' })).path;
    // an empty result is looked up again next time
    this.root = path ?? '';
    return this.root;
  }

  /** A handle for root + "/" + name; nothing is created. */
  async withFile(name: string): Promise<FileHandle> {
    return new FileHandle(`${await this.rootPath()}/${name}`);
  }

  /** A directory handle for root + "/" + name; nothing is created. */
  async withDir(name: string): Promise<DirectoryHandle> {
    return new DirectoryHandle(`${await this.rootPath()}/${name}`);
  }
}
