/*
 * Tests the pop-up menu in two ways. The placement functions are pure and are fed a fixed screen,
 * insets and finger position, so their results can be worked out by hand. The opening and closing
 * tests render a page, push the menu as a route on its navigator and look at the promise, the
 * route names and the state left in `menuPro`. That object is shared by the whole run, so it is
 * reset before each of these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../framework/navigator';
import { renderScreen, settle } from '../../test/render_screen';
import { defaultPopBox, menuAnchor, menuOffsets, MenuItem, menuPro, showMenuPop } from './menu_pop';
import { appIds } from '../test_ids';
import { frameworkIds } from '../../framework/test_ids';

const screenSize = { width: 390, height: 844 };
const insets = { top: 47, bottom: 34 };
/**
 * 390 / 1.75 is about 222.86, inside the 200 to 400 limits, so no clamp applies.
 */
const cw = defaultPopBox(screenSize).maxWidth;

/** The box's four edges on screen for a finger at (x, y) and a menu of `n` items. */
function boxAt(x: number, y: number, n: number) {
  // 48 is the height of one row, as in `menuItemHeight`.
  const child = { width: cw, height: n * 48 };
  const { anchor, alignment } = menuAnchor({ x, y }, child, screenSize, insets);
  // The offsets count from the right and bottom edges, so they are subtracted from the screen size
  // to get edges. For (250, 500) and three items, `right` is about 52.29 and `bottom` 392, which
  // puts the edges at about 337.71 and 452.
  const { right, bottom } = menuOffsets(anchor, child, screenSize, insets);
  return {
    alignment,
    left: screenSize.width - right - child.width,
    right: screenSize.width - right,
    bottom: screenSize.height - bottom,
    offsets: { right, bottom },
  };
}

describe('placement', () => {
  it('defaultPopBox: a 1.75th of the width within 200 … 400, half the height', () => {
    expect(defaultPopBox({ width: 390, height: 844 })).toEqual({ maxWidth: 390 / 1.75, maxHeight: 422 });
    // 300 / 1.75 is about 171 and is raised to 200; 1000 / 1.75 is about 571 and is cut to 400.
    expect(defaultPopBox({ width: 300, height: 600 }).maxWidth).toBe(200);
    expect(defaultPopBox({ width: 1000, height: 600 }).maxWidth).toBe(400);
  });

  // The last three rows sit on the limits. x = 130 is exactly a third of the width, neither below
  // nor above it, and so falls through to "Right". With three items the menu is 144 high: a finger
  // 144 below the top inset still gives "top", 145 gives "bottom".
  it.each([
    // finger near each edge and corner → growing corner
    [20, 800, 'bottomLeft'],
    [195, 800, 'bottomCenter'],
    [380, 800, 'bottomRight'],
    [20, 60, 'topLeft'],
    [195, 60, 'topCenter'],
    [380, 60, 'topRight'],
    [390 / 3, 400, 'bottomRight'],
    [195, 47 + 144, 'topCenter'],
    [195, 47 + 145, 'bottomCenter'],
  ])('a finger at (%d, %d) grows the menu from %s, inside the screen', (x, y, alignment) => {
    const b = boxAt(x, y, 3);
    expect(b.alignment).toBe(alignment);
    // The tiny allowance absorbs rounding from the fractional menu width.
    expect(b.left).toBeGreaterThanOrEqual(16 - 1e-9);
    expect(b.right).toBeLessThanOrEqual(screenSize.width - 16 + 1e-9);
    expect(b.offsets.bottom).toBeGreaterThanOrEqual(insets.top + 8);
    expect(b.bottom - 3 * 48).toBeGreaterThanOrEqual(insets.bottom + 8);
  });

  it('unclamped, the right edge lies at x + cw/4 + 32 and the bottom edge 48 above the finger', () => {
    const b = boxAt(250, 500, 3);
    expect(b.right).toBeCloseTo(250 + cw / 4 + 32);
    expect(b.bottom).toBeCloseTo(500 - 48);
  });

  it('99 items sit on the bottom clamp and grow from the top edge', () => {
    for (const [x, y] of [
      [20, 60],
      [195, 420],
      [380, 800],
    ]) {
      const b = boxAt(x, y, 99);
      // 99 rows are 4,752 high, so the upper limit would be negative and is raised to the lower
      // one, 55. Both limits meet and the finger's height no longer matters.
      expect(b.offsets.bottom).toBe(insets.top + 8);
      expect(b.alignment.startsWith('top')).toBe(true);
    }
  });
});

describe('MenuItem', () => {
  it('toJson keeps the seven keys, leaves out none, and writes extra as text', () => {
    // No icon is given, so that key is dropped and six remain.
    expect(new MenuItem({ label: '3份', type: 'checkbox', checked: true }).toJson()).toEqual({
      index: 0,
      type: 'checkbox',
      extra: '{}',
      label: '3份',
      checked: true,
      disabled: false,
    });
    expect(new MenuItem({ icon: 'add', extra: { a: 1 } }).toJson()).toMatchObject({
      icon: 'add',
      extra: '{"a":1}',
    });
  });
});

describe('showMenuPop', () => {
  let nav: NavigatorState;
  const names = () => nav.routes.map((r) => r.settings.name);
  // Fresh items on each call, because a tap writes `index` into the item and a test sets `onTap`
  // on one.
  const items = () => ['1份', '2份', '3份'].map((label) => new MenuItem({ label, type: 'checkbox' }));

  beforeEach(async () => {
    // Clears a pending tag timer as well; a tag still at 2 would make `pointerUp` return at once.
    menuPro.resetForTest();
    nav = (await renderScreen(<p>home</p>)).navigator;
  });

  async function open(list = items()) {
    let result!: Promise<MenuItem | undefined>;
    act(() => {
      result = showMenuPop(null, list);
    });
    await settle();
    // Throws when the menu is absent, so each test starts from an open menu.
    screen.getByTestId(appIds.menuPop);
    // in a box: an async function would wait for the promise it returns
    return { result };
  }

  it('opens as the route "dialog/menu_pop" and settles with the tapped item, index set', async () => {
    // Checks the order inside `tapItem`: the route is closed first, then the item's callback runs.
    const onTap = vi.fn(() => expect(names()).not.toContain('dialog/menu_pop'));
    const list = items();
    list[2].onTap = onTap;
    const { result } = await open(list);
    expect(names()).toEqual(['/', 'dialog/menu_pop']);
    expect(menuPro.isActive).toBe(true);
    fireEvent.pointerDown(screen.getByTestId(appIds.menuItem(2)));
    fireEvent.click(screen.getByTestId(appIds.menuItem(2)));
    const chosen = await result;
    expect(chosen?.label).toBe('3份');
    // The item was made with index 0; the tap wrote its row number.
    expect(chosen?.index).toBe(2);
    expect(menuPro.tag).toBe(1);
    expect(menuPro.isActive).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId(frameworkIds.modalBarrier))],
    ['the back key', () => void nav.maybePop()],
  ])('%s settles with none and leaves tag 2 for 200 ms', async (_case, dismiss) => {
    // A dismissal bypasses `tapItem`. The route settles with undefined, and `showMenuPop` then
    // sets tag 2 itself.
    const { result } = await open();
    await act(async () => dismiss());
    expect(await result).toBeUndefined();
    expect(menuPro.tag).toBe(2);
    expect(menuPro.isActive).toBe(false);
    await settle(20);
    expect(names()).toEqual(['/']);
    // a pointer-up while settling does not move the next menu
    const before = { ...menuPro.localPosition };
    menuPro.pointerUp({ x: 10, y: 10 });
    // Longer than the 10 ms delay in `pointerUp`, so a placement would have shown by now, yet
    // still inside the 200 ms of the tag.
    await settle(30);
    expect(menuPro.localPosition).toEqual(before);
    expect(menuPro.tag).toBe(2);
    await settle(200);
    expect(menuPro.tag).toBe(0);
  });

  it('a pointer-up while idle places the menu 10 ms later with the items it opened with', async () => {
    menuPro.pointerUp({ x: window.innerWidth - 10, y: window.innerHeight - 10 });
    // Set after the finger is lifted on purpose: `place` counts the items when its timer fires,
    // giving 3 × 48 = 144.
    menuPro.menuItems = items();
    vi.advanceTimersByTime(9);
    expect(menuPro.childSize.height).toBe(0);
    vi.advanceTimersByTime(1);
    expect(menuPro.childSize.height).toBe(144);
    expect(menuPro.alignment).toBe('bottomRight');
  });
});
