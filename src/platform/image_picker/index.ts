/*
 * Gives the app one image picker object that forwards to a replaceable implementation; the
 * browser's is imported lazily.
 */
import { registerLazyPlugin } from '../plugin';
import type { ImagePickerPlugin } from './definitions';

export type { ImagePickerPlugin, PickedFile } from './definitions';

const platformPicker = registerLazyPlugin<ImagePickerPlugin>('ImagePicker', {
  web: () => import('./web').then((m) => new m.ImagePickerWeb()),
});

let plugin: ImagePickerPlugin = platformPicker;

/** Tests put a plain object in place; null brings back the platform's. */
export function setImagePickerForTest(next: ImagePickerPlugin | null): void {
  // The exported object reads this variable at each call, so the replacement also serves modules
  // that imported it earlier.
  plugin = next ?? platformPicker;
}

export const ImagePicker: ImagePickerPlugin = {
  pickImages: (o) => plugin.pickImages(o),
  releaseFiles: (o) => plugin.releaseFiles(o),
};
