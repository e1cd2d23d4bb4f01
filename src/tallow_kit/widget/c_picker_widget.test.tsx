/*
 * Drives the wheel through scroll events, arrow keys and controller jumps, and checks which items
 * it reports and how often it clicks. A fresh wheel starts at item 1 of four before each test,
 * with the haptics module replaced by a counter. The colour test for opacity is covered separately
 * as a plain function.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CPickerWidget, isOpaque, PickerController, pickerItemHeight } from './c_picker_widget';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs the counter to exist
 * by then.
 */
const clicks = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../platform/haptics', () => ({ selectionClick: () => (clicks.n += 1) }));

const labels = ['北京市', '上海市', '广东省', '浙江省'];

describe('CPickerWidget', () => {
  let changed: number[];
  let controller: PickerController;
  beforeEach(() => {
    clicks.n = 0;
    changed = [];
    controller = new PickerController(1);
    render(
      <CPickerWidget
        backgroundColor="rgb(20 20 20)"
        selectionLineColor="rgba(255,255,255,0.05)"
        scrollController={controller}
        onSelectedItemChanged={(i) => changed.push(i)}
        testId="wheel"
      >
        {labels}
      </CPickerWidget>,
    );
  });
  afterEach(cleanup);

  const wheel = () => screen.getByTestId('wheel').querySelector<HTMLElement>('[data-k="picker-wheel"]')!;
  const scrollTo = (top: number) => {
    wheel().scrollTop = top;
    // The scroll event is fired by hand, as the DOM here has no scrolling of its own to raise it.
    fireEvent.scroll(wheel());
  };

  it('starts at the controller’s item and names it for screen readers', () => {
    expect(wheel().scrollTop).toBe(pickerItemHeight);
    expect(screen.getByTestId('wheel').getAttribute('aria-valuetext')).toBe('上海市');
  });

  it('tells each newly centred item once, with one haptic click each', () => {
    scrollTo(40); // still item 1
    scrollTo(50); // item 2
    scrollTo(58);
    scrollTo(95); // item 3
    // 500 / 30 rounds to 17, which is held to index 3; that item was already told at 95, so
    // nothing new is reported.
    scrollTo(500); // past the end: the last item
    expect(changed).toEqual([2, 3]);
    expect(clicks.n).toBe(2);
    expect(controller.selectedItem).toBe(3);
  });

  it.each([
    ['ArrowDown', 2],
    ['ArrowUp', 0],
  ])('%s steps one item', (key, index) => {
    // Without layout the wheel's height is 0, so the step selects at once and no scroll event is
    // needed.
    fireEvent.keyDown(screen.getByTestId('wheel'), { key });
    expect(changed).toEqual([index]);
  });

  it('a jump moves the wheel, and the scroll it makes tells the item as a drag would', () => {
    // The jump sets the controller's item but not the last reported one, so the scroll that
    // follows still counts as a change.
    controller.jumpToItem(0);
    expect(wheel().scrollTop).toBe(0);
    fireEvent.scroll(wheel());
    expect(changed).toEqual([0]);
  });
});

describe('isOpaque', () => {
  it.each([
    ['rgb(20 20 20)', true],
    ['rgb(20 20 20 / 0.5)', false],
    ['rgb(20 20 20 / 100%)', true],
    ['rgba(0,0,0,0.7)', false],
    ['#112233', true],
    ['#11223380', false],
    ['transparent', false],
  ])('%s → %s', (color, opaque) => {
    expect(isOpaque(color)).toBe(opaque);
  });
});
