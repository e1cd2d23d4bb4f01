import { WebPlugin } from '@capacitor/core';
import type { ImagePickerPlugin, PickedFile } from './definitions';

/** The browser's file chooser limited to images; a closed chooser gives an empty list. */
export class ImagePickerWeb extends WebPlugin implements ImagePickerPlugin {
  pickImages({ multiple }: { multiple: boolean }): Promise<{ files: PickedFile[] }> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.style.display = 'none';
      let done = false;
      const finish = (files: PickedFile[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve({ files });
      };
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
        finish(list.map((f) => ({ path: URL.createObjectURL(f), name: f.name, mimeType: f.type, blob: f })));
      });
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }

  /** A picked file's path is an object URL holding the file in memory until it is revoked. */
  async releaseFiles({ paths }: { paths: string[] }): Promise<void> {
    for (const path of paths) if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}
