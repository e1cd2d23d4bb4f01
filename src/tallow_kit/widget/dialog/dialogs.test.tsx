/*
 * Opens the toolkit's dialogs and sheets on a real Navigator and checks what they resolve to,
 * which route names they push and when they leave the stack. The openers take no navigator; each
 * test mounts one under the shared navigatorKey and reads its routes through names(). Several
 * tests compare the stack at the moment a callback runs, because the surface must be gone before
 * the caller's code starts. The last groups cover the video cover URL and text wrapping.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../../framework/navigator';
import { settle } from '../../../test/settle';
import { navigatorKey } from '../../util/nav_utils';
import { PageObserver } from '../../util/page_observer';
import { buildShowDialog, requestDialogs } from './loading_dialog';
import { showSelectoBtn, showSheet } from './sheets';
import { showTc } from './show_tc';
import { showNewTcWidget } from './new_tc_widget';
import { videoCover } from './state_views';
import { kitIds } from '../../test_ids';

let nav: NavigatorState;
/**
 * Reads the stack afresh on each call, bottom route first, so it can be used inside callbacks.
 */
const names = () => nav.routes.map((r) => r.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} observers={[new PageObserver()]} />);
  nav = navigatorKey.currentState!;
});
afterEach(() => {
  cleanup();
  // The list is static and outlives the unmounted tree, so it is emptied by hand for the next
  // test's exact comparison.
  PageObserver.allRoute = [];
  vi.useRealTimers();
});

describe('showTc', () => {
  it('confirm closes the dialog first, then runs onOk, and yields 1', async () => {
    const seen: unknown[] = [];
    let result!: Promise<number | undefined>;
    act(() => {
      // onOk records the stack as it runs; finding only '/' there later proves that the dialog's
      // route had already gone.
      result = showTc(() => seen.push(names()), '退出登录？');
    });
    expect(names()).toEqual(['/', 'dialog/tc_confirm']);
    fireEvent.click(screen.getByTestId(kitIds.tcOk));
    expect(await result).toBe(1);
    expect(seen).toEqual([['/']]);
  });

  it('cancel yields 0', async () => {
    let result!: Promise<number | undefined>;
    act(() => {
      result = showTc(null, '删除？', { cancelText: '再想想' });
    });
    expect(screen.getByText('再想想')).toBeTruthy();
    fireEvent.click(screen.getByTestId(kitIds.tcCancel));
    // Cancel gives 0, which callers can tell from the undefined of a dismissal.
    expect(await result).toBe(0);
  });

  // Each way of dismissing is tried twice: on a default dialog, which closes with undefined, and
  // on one with isClose false, which must stay open.
  it.each([
    ['a tap outside', (_: NavigatorState) => fireEvent.click(screen.getByTestId(kitIds.tcDialogSurface))],
    ['the back key', (n: NavigatorState) => void n.maybePop()],
  ])('%s closes it with nothing when isClose, and is ignored when not', async (_label, close) => {
    let open!: Promise<number | undefined>;
    act(() => {
      open = showTc(null, '提示');
    });
    // getByTestId throws when nothing matches, so this line alone asserts that the dialog is open.
    screen.getByTestId(kitIds.tcDialog);
    await act(async () => close(nav));
    expect(await open).toBeUndefined();
    await settle();
    expect(screen.queryByTestId(kitIds.tcDialog)).toBeNull();

    let settled = false;
    let locked!: Promise<number | undefined>;
    act(() => {
      locked = showTc(null, '提示', { isClose: false });
    });
    // Awaiting the locked dialog here would hang, so a flag records whether it ever settles.
    void locked.then(() => (settled = true));
    screen.getByTestId(kitIds.tcDialog);
    // a tap inside the box does nothing either
    fireEvent.click(screen.getByTestId(kitIds.tcDialog));
    await act(async () => close(nav));
    await settle(20);
    expect(settled).toBe(false);
    expect(names()).toEqual(['/', 'dialog/tc_confirm']);
    // The lock stops only dismissal: the confirm button still closes the dialog with 1.
    fireEvent.click(screen.getByTestId(kitIds.tcOk));
    expect(await locked).toBe(1);
  });
});

describe('route names of the modal surfaces', () => {
  // An empty routeName must fall back to the default just as a missing one does, while a given
  // name is used unchanged.
  it.each([
    [
      'showNewTcWidget without a name',
      () => showNewTcWidget(<b>x</b>, { routeName: '' }),
      'dialog/tc_widget_scale',
    ],
    [
      'showNewTcWidget with a name',
      () => showNewTcWidget(<b>x</b>, { routeName: 'dialog/MallDialog' }),
      'dialog/MallDialog',
    ],
    ['showSheet without a name', () => showSheet(() => <b>x</b>), 'dialog/bottom_sheet'],
    [
      'showSheet with an empty name',
      () => showSheet(() => <b>x</b>, { routeName: '' }),
      'dialog/bottom_sheet',
    ],
    ['showSelectoBtn', () => showSelectoBtn(null, null, ['a']), 'dialog/bottom_selecto_btn'],
    ['buildShowDialog', () => buildShowDialog(null).closed, 'dialog/loading'],
  ])('%s', (_label, open, name) => {
    act(() => {
      // The result is not awaited, since the surface stays open for the checks below.
      void open();
    });
    expect(names()).toEqual(['/', name]);
    // The observer must have recorded the same names as the navigator's own stack.
    expect(PageObserver.allRoute).toEqual(['/', name]);
  });
});

describe('option sheet', () => {
  it('a tap closes the sheet with the index, then calls onSelect', async () => {
    // The check runs inside the callback, so it sees the stack at the time of the call: the sheet
    // must already be closed.
    const onSelect = vi.fn(() => expect(names()).toEqual(['/']));
    let chosen!: Promise<number | undefined>;
    act(() => {
      chosen = showSelectoBtn(null, onSelect, ['拍照', '从相册选择']);
    });
    fireEvent.pointerDown(screen.getByTestId('option-1'));
    fireEvent.click(screen.getByTestId('option-1'));
    expect(await chosen).toBe(1);
    // The callback gets the text first and then the index, while the promise carries the index
    // alone.
    expect(onSelect).toHaveBeenCalledWith('从相册选择', 1);
  });
});

describe('loading dialog handle', () => {
  it('closes its own dialog only, even when a page was pushed over it', async () => {
    let handle!: ReturnType<typeof buildShowDialog>;
    act(() => {
      handle = buildShowDialog(null, { text: '加载中' });
    });
    // The sheet now lies above the loading dialog, so closing the handle has to remove a route
    // from the middle of the stack; popping the top one would take the sheet.
    act(() => {
      void showSheet(() => <b>sheet</b>);
    });
    act(() => handle.close());
    await handle.closed;
    expect(names()).toEqual(['/', 'dialog/bottom_sheet']);
    // closing again (or after the back key took it) is harmless
    act(() => handle.close());
    expect(names()).toEqual(['/', 'dialog/bottom_sheet']);
  });

  it('requestDialogs hands the request helper a loading dialog and a toast', async () => {
    const deps = requestDialogs();
    let h!: { close(): void };
    act(() => {
      h = deps.showLoading('请稍候');
    });
    expect(names()).toEqual(['/', 'dialog/loading']);
    act(() => h.close());
    // Let the close finish before the stack is compared.
    await settle();
    expect(names()).toEqual(['/']);
  });
});

describe('videoCover', () => {
  // The expected URLs are trimmed and use 500 as the width when none is given. The snapshot
  // parameter joins with "?" on a plain URL and with "&" when a query is already there, as with
  // sig=1. A blank URL still yields the bare parameter.
  it.each([
    [
      'https://v.cn/a.mp4',
      undefined,
      'https://v.cn/a.mp4?x-oss-process=video/snapshot,t_0,m_fast,w_500,f_png',
    ],
    [
      ' https://v.cn/a.mp4?sig=1 ',
      300,
      'https://v.cn/a.mp4?sig=1&x-oss-process=video/snapshot,t_0,m_fast,w_300,f_png',
    ],
    ['  ', undefined, '?x-oss-process=video/snapshot,t_0,m_fast,w_500,f_png'],
  ])('%s', (url, w, expected) => {
    expect(videoCover(url, w)).toBe(expected);
  });
});

describe('texts of the loading dialog and the option sheet', () => {
  // Long enough that a one-line limit would cut it.
  const long = '正在为您连接云端游戏服务器，请耐心等待片刻，马上就好';
  it.each([
    ['the loading text', () => void buildShowDialog(null, { text: long })],
    ['an option item', () => void showSelectoBtn(null, null, [long, '取消'])],
  ])('%s wraps instead of being cut to one line', async (_name, open) => {
    act(open);
    const text = screen.getByText(long) as HTMLElement;
    // This reads the element's inline style only.
    expect(text.style.whiteSpace).not.toBe('nowrap');
    // The property may be undefined in the test DOM, which counts as unset here.
    expect(text.style.webkitLineClamp ?? '').toBe('');
  });
});
