/*
 * Tests the image grid from its sizing helpers up to whole add, view and delete runs. The picker,
 * upload, release and photo viewer are replaced by functions that look into the shared `io`
 * object, which a test fills before it taps. `Host` plays the calling form: it stores each
 * reported list and passes it back as `images`, so the tiles follow the change. Assertions then
 * compare the reported lists, the tiles on screen, the toasts and the released files.
 */
import { cleanup, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import type { PickedFile } from '../../platform/image_picker';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { settle } from '../../test/settle';
import { tileCount, tileKeys, tileSide, WrapImgWidget, type WrapImgWidgetProps } from './wrap_img_widget';
import { appIds } from '../test_ids';
import { kitIds } from '../../tallow_kit/test_ids';

const toasts = vi.hoisted(() => [] as string[]);
/**
 * The mocks look these members up at call time, so a test can assign a new `upload` or `viewer`
 * after the modules have loaded.
 */
const io = vi.hoisted(() => ({
  picked: [] as PickedFile[],
  upload: async (_token: string, _file: unknown): Promise<string> => '',
  released: [] as string[],
  viewer: async (_images: string[], _index: number, _deletable: number): Promise<unknown> => undefined,
}));
vi.mock('../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));
vi.mock('../provider/provider_config', () => ({ token: () => 'tok-1' }));
// The original module is spread in first, so its other helpers keep working and just the three
// that touch files or the network are replaced.
vi.mock('../../tallow_kit/util/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  multiImagePicker: async () => io.picked,
  uploadImage: (token: string, file: unknown) => io.upload(token, file),
  releasePickedFiles: async (files: PickedFile[]) => {
    io.released.push(...files.map((f) => f.path));
  },
}));
vi.mock('../../tallow_kit/widget/photo_widget', () => ({
  openPhotoView: (images: string[], index: number, deletable: number) => io.viewer(images, index, deletable),
}));

/**
 * The path is 'blob:' plus the name; the default upload relies on that prefix being five
 * characters long.
 */
const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, mimeType: 'image/png' });
const tap = async (testId: string) => {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  await settle(5);
};
/**
 * Reads the tiles in document order, so a comparison also checks the order shown.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tile-url]')].map((e) => e.dataset.tileUrl);

let reported: string[][];

/** A caller as the forms are: it keeps what the grid reports and shows it again. */
function Host(props: Partial<WrapImgWidgetProps> & { start: string[] }) {
  // `start` is just the first value. Without this state the reported list would not come back and
  // the grid would go on drawing the old images.
  const [images, setImages] = useState(props.start);
  return (
    <WrapImgWidget
      images={images}
      horizontalSpace={24}
      columns={3}
      isEdit
      maxCount={3}
      {...props}
      onChanged={(list) => {
        // Set after the spread props, so a test's own props cannot replace the recording.
        reported.push(list);
        setImages(list);
      }}
    />
  );
}

function mount(props: Partial<WrapImgWidgetProps> & { start: string[] }) {
  render(<Navigator navigatorKey={navigatorKey} home={() => <Host {...props} />} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  reported = [];
  io.picked = [];
  io.released = [];
  // Cuts off the 'blob:' prefix: 'blob:one' becomes '/uploads/one'.
  io.upload = async (_t, f) => `/uploads/${(f as { path: string }).path.slice(5)}`;
  io.viewer = async () => undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('tiles', () => {
  // Three columns have two gaps: (360 − 24 − 16) / 3 = 106.67. Four have three: (390 − 48 − 24) /
  // 4 = 79.5.
  it('a tile is (width − space − 8 × gaps) / columns', () => {
    expect(tileSide(360, 24, 3)).toBeCloseTo(106.67, 2);
    expect(tileSide(390, 48, 4)).toBe(79.5);
  });

  // The fourth row is over the limit: 4 is not equal to 3, so the add tile is still counted and
  // the result is 5.
  it.each([
    [1, true, 1, 1],
    [0, true, 1, 1],
    [1, true, 3, 2],
    [4, true, 3, 5],
    [2, false, 9, 2],
  ])('%d images, edit %s, at most %d → %d tiles', (images, isEdit, max, tiles) => {
    expect(tileCount(images, isEdit, max)).toBe(tiles);
  });

  // The keys before are 0:a, 0:b, 1:a. With 'c' in front they are 0:c, 0:a, 0:b, 1:a, so the old
  // three are unchanged.
  it('keys follow the image, so an image put in front keeps the others', () => {
    const before = tileKeys(['a', 'b', 'a']);
    const after = tileKeys(['c', 'a', 'b', 'a']);
    expect(after.slice(1)).toEqual(before);
  });

  it('read-only with no images shows nothing at all', () => {
    mount({ start: [], isEdit: false, maxCount: 9 });
    expect(screen.queryByTestId(appIds.wrapImg)).toBeNull();
  });

  it('the add tile counts the images by default, or shows its own label', () => {
    mount({ start: ['/a.png'] });
    expect(screen.getByTestId(appIds.wrapImgAdd).textContent).toBe('图片(1/3)');
    cleanup();
    mount({ start: [], addText: '上传', maxCount: 1 });
    expect(screen.getByTestId(appIds.wrapImgAdd).textContent).toBe('上传');
  });
});

describe('adding', () => {
  // One image of three is present, so two places are free and 'three' is dropped. Each upload goes
  // to the front: 'one' before the old image, then 'two' before 'one'.
  it('keeps the first free picks, toasts the trim, and puts the last upload first', async () => {
    io.picked = [file('one'), file('two'), file('three')];
    const tokens: string[] = [];
    // The default is kept in a variable so that the wrapper can note the token and still return
    // the usual URL.
    const upload = io.upload;
    io.upload = (t, f) => {
      tokens.push(t);
      return upload(t, f);
    };
    mount({ start: ['/old.png'] });
    await tap('wrap-img-add');
    await settle();
    expect(reported).toHaveLength(1);
    expect(toasts).toEqual(['选择的图片不能超过3']);
    expect(reported[0]).toEqual(['/uploads/two', '/uploads/one', '/old.png']);
    expect(shown()).toEqual(['/uploads/two', '/uploads/one', '/old.png']);
    expect(tokens).toEqual(['tok-1', 'tok-1']);
    // every pick is freed: the dropped one at once, the uploaded ones after the run
    expect(io.released.sort()).toEqual(['blob:one', 'blob:three', 'blob:two']);
    await settle();
    expect(screen.queryByTestId(kitIds.loadingDialog)).toBeNull();
    // full now: no add tile
    expect(screen.queryByTestId(appIds.wrapImgAdd)).toBeNull();
  });

  // An empty URL stands for a failed upload; the loop goes on to 'c', which ends up in front of
  // 'a'.
  it('a failed upload toasts and keeps the others', async () => {
    io.picked = [file('a'), file('bad'), file('c')];
    const upload = io.upload;
    io.upload = (t, f) => ((f as { path: string }).path === 'blob:bad' ? Promise.resolve('') : upload(t, f));
    mount({ start: [] });
    await tap('wrap-img-add');
    await settle();
    expect(reported).toHaveLength(1);
    expect(toasts).toEqual(['图片上传失败']);
    expect(reported[0]).toEqual(['/uploads/c', '/uploads/a']);
    await settle();
    expect(screen.queryByTestId(kitIds.loadingDialog)).toBeNull();
  });

  // The report comes at the end of the run whether or not anything was added, hence one call with
  // an empty list.
  it('all failing: three toasts, the dialog closes and the list is reported unchanged', async () => {
    io.picked = [file('a'), file('b'), file('c')];
    io.upload = async () => '';
    mount({ start: [] });
    await tap('wrap-img-add');
    await settle();
    expect(reported).toHaveLength(1);
    expect(toasts).toEqual(['图片上传失败', '图片上传失败', '图片上传失败']);
    expect(reported[0]).toEqual([]);
    await settle();
    expect(screen.queryByTestId(kitIds.loadingDialog)).toBeNull();
  });

  it('picking nothing changes nothing and shows no dialog', async () => {
    mount({ start: ['/a.png'] });
    await tap('wrap-img-add');
    expect(reported).toEqual([]);
    expect(screen.queryByTestId(kitIds.loadingDialog)).toBeNull();
  });

  // The count is checked before the picker opens, so the file waiting in `io.picked` is not
  // touched.
  it('more images than allowed: the add tile shows, and a tap only toasts', async () => {
    io.picked = [file('x')];
    mount({ start: ['/1', '/2', '/3', '/4'] });
    await tap('wrap-img-add');
    expect(toasts).toEqual(['最多只能上传3张']);
    expect(reported).toEqual([]);
  });
});

describe('deleting', () => {
  it('the delete button removes that image and reports the list', async () => {
    mount({ start: ['/a', '/b', '/c'] });
    await tap(appIds.wrapImgDelete(1));
    expect(reported).toEqual([['/a', '/c']]);
    expect(shown()).toEqual(['/a', '/c']);
  });

  it('the viewer opens at the image, can delete in edit mode, and the list is reported on return', async () => {
    let seen: [number, number] | null = null;
    io.viewer = async (images, index, deletable) => {
      seen = [index, deletable];
      // Deletes from the very array it was handed, which is how the grid learns of deletions made
      // in the viewer.
      images.splice(index, 1);
    };
    mount({ start: ['/a', '/b'] });
    await tap(appIds.wrapImgTile(1));
    await settle();
    expect(reported).toEqual([['/a']]);
    expect(seen).toEqual([1, 1]);
  });

  it('read-only, the viewer cannot delete and nothing is reported', async () => {
    // Starts at -1 so that a 0 can come from nothing but the viewer call.
    let deletable = -1;
    io.viewer = async (_i, _n, d) => {
      deletable = d;
    };
    mount({ start: ['/a'], isEdit: false, maxCount: 9 });
    await tap(appIds.wrapImgTile(0));
    expect(deletable).toBe(0);
    expect(reported).toEqual([]);
    expect(screen.queryByTestId(appIds.wrapImgAdd)).toBeNull();
  });
});
