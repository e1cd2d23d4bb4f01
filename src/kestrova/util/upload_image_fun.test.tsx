/*
 * Runs uploadImageFun under a rendered Navigator, so the loading dialog appears as a route whose
 * name can be read. The picker, the upload and the toast are replaced. Each test chooses what they
 * give, then checks the routes, the returned text and the recorded toasts.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../framework/navigator';
import { setImagePickerForTest, type PickedFile } from '../../platform/image_picker';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { showNewTcWidget } from '../../tallow_kit/widget/dialog';
import { uploadImageFun } from './common_util';

/**
 * vi.mock calls are moved above the imports, so the values their factories use must be hoisted as
 * well.
 */
const upload = vi.hoisted(() => ({ fn: vi.fn<(token: string, file: unknown) => Promise<string>>() }));
vi.mock('../../tallow_kit/util/utils', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  uploadImage: upload.fn,
}));
const toast = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../framework/overlay', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  showToast: (m: string) => void toast.shown.push(m),
}));

const file: PickedFile = { path: 'blob:1', name: 'a.png', mimeType: 'image/png' } as PickedFile;
let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.settings.name);
const pick = (files: PickedFile[]) =>
  setImagePickerForTest({ pickImages: async () => ({ files }), releaseFiles: async () => {} });

beforeEach(() => {
  render(<Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} />);
  // The key has a state only once the Navigator is mounted, so the render comes first.
  nav = navigatorKey.currentState!;
  upload.fn.mockReset();
  toast.shown = [];
});
afterEach(() => {
  cleanup();
  setImagePickerForTest(null);
});

describe('uploadImageFun', () => {
  it('closes its own loading dialog, not a dialog opened meanwhile, and hands on the address', async () => {
    pick([file]);
    let finish!: (url: string) => void;
    // Keeping the resolver holds the upload open until the test has put a second dialog on top.
    upload.fn.mockImplementation(() => new Promise((r) => (finish = r)));
    const done = vi.fn();
    let result!: Promise<string>;
    await act(async () => {
      result = uploadImageFun(done);
    });
    expect(names()).toEqual(['/', 'dialog/loading']);
    act(() => void showNewTcWidget(<p>other</p>, { routeName: 'dialog/other' }));
    // The loading route now lies under the other dialog; closing whatever is on top would remove
    // the wrong one.
    await act(async () => finish('/uploads/a.png'));
    expect(await result).toBe('/uploads/a.png');
    expect(done).toHaveBeenCalledWith('/uploads/a.png');
    expect(names()).not.toContain('dialog/loading');
    expect(names().at(-1)).toBe('dialog/other');
  });

  it('a failed upload toasts and gives ""; a cancelled pick is silent', async () => {
    pick([file]);
    upload.fn.mockResolvedValue('');
    await act(async () => expect(await uploadImageFun()).toBe(''));
    expect(toast.shown).toEqual(['图片上传失败，请稍后再试']);
    pick([]);
    await act(async () => expect(await uploadImageFun()).toBe(''));
    // Still the one toast from the failed upload above, so the cancelled pick added none.
    expect(toast.shown).toHaveLength(1);
    expect(names()).toEqual(['/']);
  });
});
