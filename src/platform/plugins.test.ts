import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFiles, setFilesPluginForTest } from './files';
import { AppFilesWeb } from './files/web';
import { HapticFeedback } from './haptics';
import { HapticFeedbackWeb } from './haptics/web';
import { ImagePicker, setImagePickerForTest } from './image_picker';
import { ImagePickerWeb } from './image_picker/web';
import { SecureStore, setSecureStoreForTest } from './secure_store';
import { SecureStoreWeb } from './secure_store/web';
import { setUrlLauncherForTest, UrlLauncher } from './url_launcher';
import { UrlLauncherWeb } from './url_launcher/web';

/** Records which instance of a browser stand-in answered each call. */
function answering(proto: object, methods: string[], answer: unknown): Set<unknown> {
  const seen = new Set<unknown>();
  for (const m of methods) {
    // Patched on the prototype, so an instance made later is covered too. It has to be a plain
    // function: an arrow would not receive the answering instance as its this.
    vi.spyOn(proto as Record<string, () => unknown>, m).mockImplementation(async function (this: unknown) {
      seen.add(this);
      return answer;
    });
  }
  return seen;
}

afterEach(() => {
  // Puts the real prototype methods back, so one row's recorders do not stay for the next test.
  vi.restoreAllMocks();
});

describe('browser stand-ins of the plugins', () => {
  // the first two calls start before the stand-in's module has loaded
  it.each<[string, () => Set<unknown>, () => Promise<unknown>]>([
    [
      'files',
      () => answering(AppFilesWeb.prototype, ['exists', 'readFile'], {}),
      () => {
        setFilesPluginForTest(null);
        return Promise.all([AppFiles.exists({ path: '/a' }), AppFiles.readFile({ path: '/a' })]);
      },
    ],
    [
      'secure_store',
      () => answering(SecureStoreWeb.prototype, ['get', 'set'], { value: null }),
      () => {
        setSecureStoreForTest(null);
        return Promise.all([
          SecureStore.get({ key: 'token' }),
          SecureStore.set({ key: 'token', value: 't' }),
        ]);
      },
    ],
    [
      'haptics',
      () => answering(HapticFeedbackWeb.prototype, ['selectionClick', 'mediumImpact'], undefined),
      () => Promise.all([HapticFeedback.selectionClick(), HapticFeedback.mediumImpact()]),
    ],
    [
      'url_launcher',
      () => answering(UrlLauncherWeb.prototype, ['canOpenUrl', 'openUrl'], { value: true }),
      () => {
        setUrlLauncherForTest(null);
        return Promise.all([
          UrlLauncher.canOpenUrl({ url: 'https://a.example/' }),
          UrlLauncher.openUrl({ url: 'tel:10086' }),
        ]);
      },
    ],
    [
      'image_picker',
      () => answering(ImagePickerWeb.prototype, ['pickImages'], { files: [] }),
      () => {
        setImagePickerForTest(null);
        return Promise.all([
          ImagePicker.pickImages({ multiple: false }),
          ImagePicker.pickImages({ multiple: true }),
        ]);
      },
    ],
  ])('%s answers every call from one instance', async (_name, watch, overlap) => {
    // Recorders go in before the first call, or an early answer could escape them.
    const seen = watch();
    await overlap();
    // The second round runs after the first has been answered, so it also catches an instance made
    // anew for later calls.
    await overlap();
    expect(seen.size).toBe(1);
  });
});
