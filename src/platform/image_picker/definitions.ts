/** A picked image, as a file at a local path (an object URL in the browser) with its bytes where known. */
export interface PickedFile {
  path: string;
  name: string;
  mimeType: string;
  blob?: Blob;
}

/** Picks images from the photo gallery. */
export interface ImagePickerPlugin {
  /** Lets the user pick one image, or several with `multiple`; an empty list when cancelled. */
  pickImages(options: { multiple: boolean; requestFullMetadata?: boolean }): Promise<{ files: PickedFile[] }>;
  /** Frees the local copies of picked files once the caller is done with them (shown, uploaded). */
  releaseFiles(options: { paths: string[] }): Promise<void>;
}
