/** The app's own files: texts under paths of the app's storage. */
export interface AppFilesPlugin {
  /** The path of a system directory, or null where the system has none. */
  getDirectory(options: { kind: 'external' | 'temporary' }): Promise<{ path: string | null }>;
  /** Whether a file or directory exists at the path. */
  exists(options: { path: string }): Promise<{ exists: boolean }>;
  /** The file's UTF-8 text; fails when there is no such file. */
  readFile(options: { path: string }): Promise<{ data: string }>;
  /** Replaces the file's content, creating it and its parent directories. */
  writeFile(options: { path: string; data: string }): Promise<void>;
  /** Replaces the file's content with bytes, creating it and its parent directories. */
  writeBytes(options: { path: string; data: Uint8Array }): Promise<void>;
  /** Moves a file to a new path, replacing what is there; fails when there is no such file. */
  rename(options: { from: string; to: string }): Promise<void>;
  /** Deletes the file; fails when there is no such file. */
  deleteFile(options: { path: string }): Promise<void>;
  /** Creates the directory and its parents. */
  mkdir(options: { path: string }): Promise<void>;
  /** Deletes the directory with its content. */
  rmdir(options: { path: string }): Promise<void>;
  /** The bytes of a file, or of every file under a directory; 0 when nothing is there. */
  size(options: { path: string }): Promise<{ bytes: number }>;
}
