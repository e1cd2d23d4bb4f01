/*
 * Checks the helpers that act on the device: toast, clipboard and screen orientation. The
 * overlay's showToast and the keyboard inset are mocked, while the clipboard, orientation and
 * status bar are swapped for fakes through their test setters. The tests then read what the
 * helpers handed over, and nothing is really displayed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setOrientationForTest, type OrientationLock } from '../../platform/orientation';
import { MemoryStatusBar, setStatusBarForTest } from '../../platform/status_bar';
import { setClipboardForTest } from '../../platform/clipboard';
import { copyContent, setScreenOrientation, showCustomToast } from './common_util';

const toast = vi.hoisted(() => ({ shown: [] as [string, unknown][] }));
// Only showToast is replaced; the original exports are spread in first so that other importers of
// the module still find theirs.
vi.mock('../../framework/overlay', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  showToast: (m: string, o: unknown) => void toast.shown.push([m, o]),
}));
/**
 * An object rather than a bare number, so a test can change the inset after the mock was set up;
 * the mocked function reads it on each call.
 */
const keyboard = vi.hoisted(() => ({ inset: 0 }));
vi.mock('../../framework/focus', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  keyboardInset: () => keyboard.inset,
}));

beforeEach(() => {
  toast.shown = [];
  keyboard.inset = 0;
});

describe('showCustomToast', () => {
  // Inverse means the page's text colour becomes the background and its scaffold colour the text.
  const inverse = { background: 'rgb(var(--k-secondary))', color: 'rgb(var(--k-scaffold))' };
  // Both places use the same four distances, 1.8, 2, 1 and 0.8, negative at the bottom edge and
  // positive at the top. Only the edge offset differs in size, 20 against 10.
  it.each([
    [
      'the keyboard down: 20 px over the bottom edge, sliding up into place and down out of it',
      0,
      {
        position: 'bottom',
        edgeOffset: 20,
        startOffset: -1.8,
        endOffset: -2,
        reverseStartOffset: -1,
        reverseEndOffset: -0.8,
      },
    ],
    [
      'the keyboard up: 10 px under the top edge, the same slide mirrored',
      300,
      {
        position: 'top',
        edgeOffset: 10,
        startOffset: 1.8,
        endOffset: 2,
        reverseStartOffset: 1,
        reverseEndOffset: 0.8,
      },
    ],
  ])("%s, in the page's inverse colours, for 3 s", (_, inset, place) => {
    keyboard.inset = inset;
    // Not awaited, because the promise settles on a 3 s timer, whereas showToast is called before
    // showCustomToast returns.
    void showCustomToast('a,b,c');
    void showCustomToast(12.5);
    // ASCII commas come out as full-width ones, and the number 12.5 is turned into text.
    expect(toast.shown).toEqual([
      ['a，b，c', { duration: 3000, ...place, ...inverse }],
      ['12.5', { duration: 3000, ...place, ...inverse }],
    ]);
  });
});

describe('copyContent', () => {
  it('writes the clipboard first, then toasts the tip', async () => {
    const order: string[] = [];
    setClipboardForTest({
      write: async ({ string }) => void order.push(`write ${string}`),
      read: async () => ({ value: '' }),
    });
    await copyContent('KSV-8848');
    // The first copy relies on the default tip; this one replaces it through the option.
    await copyContent('邀请码', { tips: '邀请码已复制' });
    expect([...order, ...toast.shown.map(([m]) => m)]).toEqual([
      'write KSV-8848',
      'write 邀请码',
      '复制成功',
      '邀请码已复制',
    ]);
    // beforeEach resets only the toast list and the inset, so the clipboard fake has to be taken
    // out here.
    setClipboardForTest(null);
  });
});

describe('setScreenOrientation', () => {
  it('landscape hides the system bars, portrait shows them', async () => {
    const locks: OrientationLock[] = [];
    setOrientationForTest({ lock: async ({ orientation }) => void locks.push(orientation) });
    const bars = new MemoryStatusBar();
    setStatusBarForTest(bars);
    await setScreenOrientation('horizontal');
    // The visibility is read between the two calls, since the second one changes it back.
    expect((await bars.getState()).visible).toBe(false);
    await setScreenOrientation('vertical');
    expect((await bars.getState()).visible).toBe(true);
    expect(locks).toEqual(['landscape', 'portrait']);
    setOrientationForTest(null);
  });
});
