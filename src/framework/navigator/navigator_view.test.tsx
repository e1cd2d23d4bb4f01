/*
 * Mounts a real Navigator and checks which element holds the keyboard focus, and which
 * accessibility attributes the hosts carry, as routes open and close. Each test gets a fresh stack
 * whose only route is the home page with its opener button, and drives it through the shared `nav`
 * and the routes' own `close`. Stack changes run inside `act`, so the effects that move the focus
 * have run before the next assertion; page focus and the end of an exit come later and are waited
 * for.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalBottomSheetRoute } from './bottom_sheet_route';
import { NavigatorKey, type NavigatorState } from './navigator';
import { Navigator } from './navigator_view';
import { RawDialogRoute, SimplePageRoute } from './route';
import { frameworkIds } from '../test_ids';

let nav: NavigatorState;

beforeEach(() => {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      home={() => (
        <button type="button" data-testid="opener">
          打开
        </button>
      )}
    />,
  );
  // Navigator fills the key in a layout effect, so it is already set when `render` returns.
  nav = key.currentState!;
});
afterEach(cleanup);

const host = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
const dialog = (label: string, barrierDismissible = true) =>
  new RawDialogRoute({
    settings: { name: `dialog/${label}` },
    label,
    barrierDismissible,
    transitionDuration: 10,
    pageBuilder: () => (
      <button type="button" data-testid={`ok-${label}`}>
        确定
      </button>
    ),
  });

describe('routes and the keyboard focus', () => {
  it('a dialog is a named modal that takes the focus; the page under it is inert until it closes', async () => {
    const opener = screen.getByTestId('opener');
    opener.focus();
    const route = dialog('删除照片');
    // `void` drops the promise from `push`: it settles only when the route closes, so `act` must
    // not wait for it.
    act(() => void nav.push(route));
    const shown = screen.getByRole('dialog', { name: '删除照片' });
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(shown);
    expect(host('/').hasAttribute('inert')).toBe(true);

    act(() => route.close());
    // the focus is back at once, while the dialog still fades out
    expect(host('/').hasAttribute('inert')).toBe(false);
    // The closing dialog is still mounted but no longer current, so its host is inert and the
    // opener's page is not, which lets the opener take the focus.
    expect(document.activeElement).toBe(opener);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog over a dialog hands the focus down the stack as each closes', () => {
    const opener = screen.getByTestId('opener');
    opener.focus();
    const first = dialog('第一个');
    const second = dialog('第二个');
    act(() => void nav.push(first));
    // Moves the focus off the dialog's host, so the second route records this button as its
    // `returnFocus`.
    screen.getByTestId('ok-第一个').focus();
    act(() => void nav.push(second));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '第二个' }));
    act(() => second.close());
    expect(document.activeElement).toBe(screen.getByTestId('ok-第一个'));
    act(() => first.close());
    expect(document.activeElement).toBe(opener);
  });

  it('a page takes the focus after its first frame, unless a field of its own took it already', async () => {
    act(() => void nav.push(new SimplePageRoute(() => <p>详情</p>, { name: 'detail' }, 10)));
    await waitFor(() => expect(document.activeElement).toBe(host('detail')));
    act(
      () =>
        void nav.push(
          new SimplePageRoute(() => <input aria-label="搜索" autoFocus />, { name: 'search' }, 10),
        ),
    );
    const field = screen.getByRole('textbox', { name: '搜索' });
    expect(document.activeElement).toBe(field);
    // 50 ms outlasts the 10 ms entrance and the delayed page focus, which must skip a host that
    // already contains the focused field.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(document.activeElement).toBe(field);
  });

  it.each([
    ['a dismissible barrier is a named button', true, 'button', '关闭'],
    ['a barrier that closes nothing is hidden', false, null, null],
  ])('%s', (_what, dismissible, role, name) => {
    act(() => void nav.push(dialog('提示', dismissible)));
    const barrier = screen.getByTestId(frameworkIds.modalBarrier);
    // No `barrierLabel` is set, so the dismissible case gets the fallback name.
    expect([barrier.getAttribute('role'), barrier.getAttribute('aria-label')]).toEqual([
      role,
      dismissible ? name : null,
    ]);
    expect(barrier.getAttribute('aria-hidden')).toBe(dismissible ? null : 'true');
  });

  it('a sheet is named by its label', () => {
    // The host gives the dialog role only to a PopupRoute, and its name comes from
    // `semanticsLabel`.
    act(() => void nav.push(new ModalBottomSheetRoute({ builder: () => <p>分享到</p>, label: '分享' })));
    expect(screen.getByRole('dialog', { name: '分享' }).getAttribute('aria-modal')).toBe('true');
  });
});
