/*
 * Tests the photo viewer at two levels. Some cases drive a bare state object built by stateOf,
 * without rendering it, to check deletion, index clamping, paging, saving and sharing. Others
 * render the component, alone or opened as a page over a Navigator, and read the route stack to
 * see which pages and dialogs are open. The toast function is replaced by a spy, so the text of a
 * message is checked from its calls. Timed steps run on a fake clock, which the tests advance
 * themselves before awaiting a pending result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../framework/navigator';
import { showDebugToast } from './debug_tool/debug_common';
import { navigatorKey } from '../util/nav_utils';
import { PhotoView, PhotoViewState, openPhotoView } from './photo_widget';
import { Cubic } from '../../framework/animation';
import { RouteState } from './route/route_state';
import { settle } from '../../test/settle';

// Keeps the module's other exports real and replaces just the toast with a spy; vitest hoists this
// call above the imports, so the widget gets the spy too.
vi.mock('./debug_tool/debug_common', async (original) => ({
  ...(await original<object>()),
  showDebugToast: vi.fn(),
}));

// jsdom lays nothing out and has no element scrolling
Element.prototype.scrollTo ??= () => {};

// The tree is unmounted first, while the clock a test installed is still in place. Clearing the
// spy's calls lets a later test compare the whole list of toasts.
afterEach(() => {
  cleanup();
  vi.mocked(showDebugToast).mockClear();
  vi.useRealTimers();
});

/**
 * Builds the state by hand in the order its methods need: initFields reads widget, so widget is
 * set first. The images array is handed over uncopied, which lets a test see deletions in its own
 * list.
 */
function stateOf(images: string[], index: number, onClose = vi.fn()) {
  const s = new PhotoViewState();
  s.widget = { images, index, deletable: 1 };
  s.route = { close: onClose };
  s.initFields();
  s.initState();
  return { s, onClose };
}

/** The viewer over a home page, on fake timers. */
function withNavigator(): { nav: NavigatorState; names: () => (string | null | undefined)[] } {
  // The fake clock goes in before the render, so timers started while mounting already belong to
  // it.
  vi.useFakeTimers();
  render(<Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} />);
  const nav = navigatorKey.currentState!;
  // names is a function because the stack changes: each call reads the routes as they are then.
  return { nav, names: () => nav.routes.map((r) => r.settings.name) };
}

describe('PhotoViewState', () => {
  it('keeps each failed flag with its image and the index in range after a delete', () => {
    const images = ['a', 'b', 'c'];
    const { s } = stateOf(images, 2);
    // The flag belongs to "b". Deleting "c" leaves it at position 1; deleting "a" afterwards must
    // move it to position 0 along with "b".
    s.failed = [false, true, false];
    s.deleteCurrent(); // removes "c", the last
    expect(images).toEqual(['a', 'b']);
    expect(s.index).toBe(1);
    expect(s.failed).toEqual([false, true]);
    s.index = 0;
    s.deleteCurrent();
    expect(images).toEqual(['b']);
    expect(s.failed).toEqual([true]);
  });

  it('closes when the last image is deleted', () => {
    const { s, onClose } = stateOf(['a'], 0);
    s.deleteCurrent();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('clamps a first index past the end', () => {
    // With two images the highest index is 1, so min(9, 1) gives 1.
    expect(stateOf(['a', 'b'], 9).s.index).toBe(1);
  });
});

describe('previous and next', () => {
  afterEach(() => vi.useRealTimers());

  it('page over RouteState.animaDuration with its curve, not the browser smooth scroll', async () => {
    // Frames and performance time are faked together, so the animation sees time pass just as far
    // as the test advances it.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    // These are static values shared by the whole app, so they are put back in the finally block
    // even when an assertion throws.
    const saved = [RouteState.animaDuration, RouteState.animationCurve] as const;
    RouteState.animaDuration = 400;
    RouteState.animationCurve = new Cubic(0.35, 1, 0.04, 1);
    try {
      const { s } = stateOf(['a', 'b', 'c'], 0);
      // Holds only what go touches. scrollLeft 0 matches index 0, so go skips its wait for a
      // moving pager and needs no event methods here.
      const pager = {
        scrollLeft: 0,
        clientWidth: 390,
        style: { scrollSnapType: 'x mandatory' },
        scrollTo: vi.fn(),
      };
      s.pager = pager as unknown as HTMLDivElement;
      const done = s.go(1);
      // snapping is off while the run moves the pager
      expect(pager.style.scrollSnapType).toBe('none');
      await vi.advanceTimersByTimeAsync(200);
      // at half the time the curve has covered most of the way; a linear or smooth scroll would not
      const expected = RouteState.animationCurve.transform(0.5) * 390;
      // The 25 px margin allows for the last frame having fallen shortly before 200 ms. A linear
      // run would be near 195 of the 390 px.
      expect(pager.scrollLeft).toBeGreaterThan(expected - 25);
      expect(pager.scrollLeft).toBeLessThan(390);
      // 200 + 220 = 420 ms, past the 400 ms duration, so the final step has run before done is
      // awaited.
      await vi.advanceTimersByTimeAsync(220);
      await done;
      expect(pager.scrollLeft).toBe(390);
      expect(s.index).toBe(1);
      expect(pager.style.scrollSnapType).toBe('x mandatory');
      expect(pager.scrollTo).not.toHaveBeenCalled();
    } finally {
      [RouteState.animaDuration, RouteState.animationCurve] = saved;
    }
  });
});

describe('PhotoView', () => {
  it('keeps the browser image menu from the long press', () => {
    render(<PhotoView images={['https://x.test/a.png']} />);
    // false: the default (the browser's menu) was prevented
    expect(fireEvent.contextMenu(screen.getByTestId('photo-page-0'))).toBe(false);
  });

  // Each row gives the images, the index, and whether previous and next are disabled. A single
  // image is both first and last, so both are off; at index 2 of 3, next is off because 2 < 2 is
  // false.
  it.each([
    [['a'], 0, true, true],
    [['a', 'b', 'c'], 0, true, false],
    [['a', 'b', 'c'], 1, false, false],
    [['a', 'b', 'c'], 2, false, true],
  ])('%j at %d: previous disabled %s, next disabled %s', (images, index, prevOff, nextOff) => {
    render(<PhotoView images={[...images]} index={index} />);
    expect((screen.getByTestId('photo-prev') as HTMLButtonElement).disabled).toBe(prevOff);
    expect((screen.getByTestId('photo-next') as HTMLButtonElement).disabled).toBe(nextOff);
    expect(screen.getByTestId('photo-counter').getAttribute('aria-label')).toBe(
      `${index + 1}\t/\t${images.length}`,
    );
  });

  it('fades the previous and next buttons over the app-wide animation time', () => {
    const saved = RouteState.animaDuration;
    RouteState.animaDuration = 123;
    try {
      render(<PhotoView images={['a', 'b']} />);
      expect(screen.getByTestId('photo-next').style.transition).toMatch(/^opacity 123ms /);
    } finally {
      RouteState.animaDuration = saved;
    }
  });

  it('shows the delete button only when deletable', () => {
    const { rerender } = render(<PhotoView images={['a', 'b']} />);
    expect(screen.queryByTestId('photo-delete')).toBeNull();
    // Rerendering keeps the same mounted viewer, so the button must follow the changed prop.
    rerender(<PhotoView images={['a', 'b']} deletable={1} />);
    expect(screen.getByTestId('photo-delete')).toBeTruthy();
  });

  it('opens as a page named after the viewer, asks before deleting, and closes its page with the last image', async () => {
    const { names } = withNavigator();
    const images = ['a', 'b'];
    // void drops the returned promise, so act gets a synchronous callback and does not wait on the
    // opened page.
    act(() => void openPhotoView(images, 0, 1));
    expect(names()).toEqual(['/', 'PhotoView']);
    await settle();
    fireEvent.click(screen.getByTestId('photo-delete'));
    expect(names()).toEqual(['/', 'PhotoView', 'dialog/tc_confirm']);
    await settle();
    expect(screen.getByTestId('tc-dialog').textContent).toContain('确定删除这张照片吗？');
    // Taps on the barrier and on the dialog's own surface must leave the question open; just its
    // buttons may answer it.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    fireEvent.click(screen.getByTestId('tc-dialog-surface'));
    expect(names()).toContain('dialog/tc_confirm');
    fireEvent.click(screen.getByTestId('tc-ok'));
    await settle();
    // The caller's own array has shrunk. The index stays min(0, 0) = 0, hence the counter 1 of 1.
    expect(images).toEqual(['b']);
    expect(screen.getByTestId('photo-counter').getAttribute('aria-label')).toBe('1\t/\t1');
    expect(screen.queryByTestId('tc-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('photo-delete'));
    await settle();
    fireEvent.click(screen.getByTestId('tc-ok'));
    await settle();
    // Emptying the list closes the viewer's route, which leaves the home page alone on the stack.
    expect(names()).toEqual(['/']);
    expect(images).toEqual([]);
  });

  it('offers saving and sharing in the option sheet', async () => {
    const { names } = withNavigator();
    act(() => void openPhotoView(['a'], 0));
    await settle();
    fireEvent.click(screen.getByTestId('photo-share'));
    expect(names()).toEqual(['/', 'PhotoView', 'dialog/bottom_selecto_btn']);
    await settle();
    expect(screen.getByTestId('option-sheet').textContent).toBe('保存到相册分享');
  });

  it('reports a browser download as a download, not as saved to the album', async () => {
    const { names } = withNavigator();
    const { s } = stateOf(['https://x.test/a.png'], 0);
    const saveImage = vi.fn(async () => 'download' as const);
    s.widget = { ...s.widget, saveImage };
    // The method is private, so the cast gives the spy a type that shows it. Replacing it keeps
    // the image cache out of the test.
    vi.spyOn(s as unknown as { currentBlob: () => Promise<Blob> }, 'currentBlob').mockResolvedValue(
      new Blob(['x'], { type: 'image/png' }),
    );
    // Not awaited yet: save waits on a timer of the fake clock and could not finish before settle
    // advances it.
    const saving = s.save();
    // the image is fetched behind the loading dialog, which closes when the step ends
    await settle(50);
    // This falls within the 250 ms pause of imageStep, before the blob is asked for, so the second
    // dialog of save is not open yet.
    expect(names()).toEqual(['/', 'dialog/loading']);
    await settle();
    await saving;
    expect(names()).toEqual(['/']);
    expect(vi.mocked(showDebugToast).mock.lastCall?.[0]).toBe('图片已下载');
    // The mock's type only admits 'download', so the cast lets one call answer 'album'.
    saveImage.mockResolvedValueOnce('album' as never);
    const again = s.save();
    await settle();
    await again;
    expect(vi.mocked(showDebugToast).mock.lastCall?.[0]).toBe('保存成功，请到相册查看');
  });

  // The two cases reach the same message by different ways: a rejection lands in the catch of
  // imageStep, an empty blob in its size check.
  it.each([
    ['a fetch that fails', () => Promise.reject(new Error('offline'))],
    ['an empty file', () => Promise.resolve(new Blob([]))],
  ])('names the failure of the image for %s', async (_name, blob) => {
    const { names } = withNavigator();
    const { s } = stateOf(['https://x.test/a.png'], 0);
    const saveImage = vi.fn(async () => 'album' as const);
    s.widget = { ...s.widget, saveImage };
    vi.spyOn(s as unknown as { currentBlob: () => Promise<Blob> }, 'currentBlob').mockImplementation(blob);
    const saved = s.save();
    await settle();
    await saved;
    const shared = s.share();
    await settle();
    await shared;
    // Comparing all calls also proves that each action shows exactly one toast.
    expect(vi.mocked(showDebugToast).mock.calls.map((c) => c[0])).toEqual([
      '保存失败，图片异常！',
      '分享失败，图片异常！',
    ]);
    expect(saveImage).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('system bars', () => {
  it('are hidden while the viewer is open and shown again when it closes', async () => {
    const { SystemStatusBar } = await import('../../platform/status_bar');
    const { nav } = withNavigator();
    act(() => void openPhotoView(['a'], 0));
    await settle();
    expect(await SystemStatusBar.getState()).toMatchObject({ visible: false, icons: 'light' });
    // Popping the route directly, without the viewer's own close, shows that unmounting alone
    // brings the bars back.
    act(() => nav.pop());
    await settle();
    expect((await SystemStatusBar.getState()).visible).toBe(true);
  });
});
