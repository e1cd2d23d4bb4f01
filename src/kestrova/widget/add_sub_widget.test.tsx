/*
 * Drives the quantity stepper with pointer events and checks where a change shows: the number on
 * screen, the calls of the callback and the toast. The toast function is replaced by one that
 * collects messages in a list. That list, the callback and the shared menu state are reset before
 * every test, since the first and the last would otherwise carry over. The tap helper waits for
 * the screen to settle, so the assertions after it read the finished state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../../test/render_screen';
import { AddSubWidget } from './add_sub_widget';
import { menuPro } from './menu_pop';
import { appIds } from '../test_ids';

/**
 * vi.mock is moved above the imports; vi.hoisted creates the list just as early, so the mock can
 * refer to it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));

const tap = async (testId: string) => {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  await settle();
};
const count = () => screen.getByTestId(appIds.addSubCount).textContent;
/**
 * The sign writes its opacity into a data attribute, so the dimming can be read without parsing a
 * colour.
 */
const opacity = (testId: string) =>
  screen.getByTestId(testId).querySelector<HTMLElement>('[data-opacity]')!.dataset.opacity;

let onChanged: ReturnType<typeof vi.fn<(n: number) => void>>;

const mount = (value: number, max = 99) =>
  renderScreen(<AddSubWidget value={value} max={max} onChanged={onChanged} />);

beforeEach(() => {
  // Empties the list in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  onChanged = vi.fn();
  menuPro.resetForTest();
});

describe('AddSubWidget', () => {
  it('at 1 the minus is dimmed and does nothing', async () => {
    await mount(1);
    expect(opacity('add-sub-minus')).toBe('0.2');
    await tap('add-sub-minus');
    expect(count()).toBe('1');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('at the largest count the plus is dimmed and toasts "最多可买N份！"', async () => {
    await mount(99);
    expect(opacity('add-sub-plus')).toBe('0.2');
    await tap('add-sub-plus');
    expect(toasts).toEqual(['最多可买99份！']);
    expect(count()).toBe('99');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('steps up and down, telling each count', async () => {
    await mount(2, 3);
    await tap('add-sub-plus');
    expect(count()).toBe('3');
    expect(opacity('add-sub-plus')).toBe('0.2');
    await tap('add-sub-minus');
    await tap('add-sub-minus');
    expect(count()).toBe('1');
    // Up from 2 to 3, then down twice; the order of the calls is checked along with their values.
    expect(onChanged.mock.calls).toEqual([[3], [2], [1]]);
  });

  it('the number opens the menu with every quantity and the current one ticked', async () => {
    await mount(37);
    await tap('add-sub-count');
    const menu = screen.getByTestId(appIds.menuPop);
    const rows = menu.querySelectorAll('[role="menuitemcheckbox"]');
    expect(rows).toHaveLength(99);
    expect(rows[0].textContent).toBe('1份');
    expect(rows[98].textContent).toBe('99份');
    const ticked = [...rows].filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(ticked.map((r) => r.textContent)).toEqual(['37份']);
    // The width that openMenu asks for.
    expect(menuPro.box.maxWidth).toBe(156);
  });

  it('choosing in the menu sets the count, even the one already shown', async () => {
    await mount(1);
    await tap('add-sub-count');
    // Item 0 is quantity 1, the one already shown, and the callback still runs. Item 11 below is
    // quantity 12 in the same way.
    fireEvent.click(screen.getByTestId(appIds.menuItem(0)));
    expect(onChanged).toHaveBeenLastCalledWith(1);
    await settle();
    expect(screen.queryByTestId(appIds.menuPop)).toBeNull();
    await tap('add-sub-count');
    fireEvent.click(screen.getByTestId(appIds.menuItem(11)));
    expect(count()).toBe('12');
    expect(onChanged.mock.calls).toEqual([[1], [12]]);
  });
});
