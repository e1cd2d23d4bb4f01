/*
 * Checks the app's view and text helpers and the animation control through what a caller can
 * observe. The pop-up cases mount a real Navigator under the shared `navigatorKey`, open routes
 * through the helpers, then read route names from the navigator state, page events from
 * PageObserver and reports from AnchorReportTracker. Those last two keep static state, so it is
 * reset after each case. The other groups need no navigator: they read inline styles, returned
 * texts or stored times directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../framework/navigator';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import type { AnchorReport } from './api/report';
import { AnchorReportTracker } from './util/anchor_report_util';
import { AnimationControl } from './util/animation_control';
import { MoreCurves } from '../framework/animation';
import { defineRoute, pageBuilders } from './route/route_table';
import { overrideServices } from './util/services';
import { gameInfoRouteName } from './util/route_titles';
import {
  base64To,
  jump,
  dialogRouteNameForWidget,
  safeSubstring,
  show,
  showDialog,
  toBase64,
  withClipRRect,
  withExp,
  withPadding,
} from './extension';

function UpdateAppPopup() {
  return <p data-testid="update-popup">有新版本</p>;
}
// The route names expected below, such as "dialog/UpdateAppPopup", contain this text, so the two
// must change together.
UpdateAppPopup.displayName = 'UpdateAppPopup';
function AddCommentPage() {
  return <p data-testid="add-comment">写评论</p>;
}
AddCommentPage.displayName = 'AddCommentPage';

let nav: NavigatorState;
/**
 * Reads `nav` when called, so it lists the routes of the navigator mounted for the current case,
 * bottom route first.
 */
const names = () => nav.routes.map((r) => r.settings.name);

describe('pop-ups', () => {
  beforeEach(() => {
    render(
      <Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} observers={[new PageObserver()]} />,
    );
    // Must follow the render: the key has a state only once the Navigator is mounted.
    nav = navigatorKey.currentState!;
  });
  afterEach(() => {
    cleanup();
    PageObserver.allRoute = [];
    PageObserver.pageStart = null;
    PageObserver.pageEnd = null;
    AnchorReportTracker.resetForTest();
  });

  it('a dialog is named after its view, a sheet "dialog/bottom_" + its view', async () => {
    // `void` makes the callback return undefined, so `act` stays synchronous; given the promise,
    // it would wait for a dialog that is still open.
    act(() => void showDialog(<UpdateAppPopup />));
    expect(names()).toEqual(['/', 'dialog/UpdateAppPopup']);
    await screen.findByTestId('update-popup');
    act(() => nav.pop());
    act(() => void show(<AddCommentPage />));
    expect(names().at(-1)).toBe('dialog/bottom_AddCommentPage');
    expect(dialogRouteNameForWidget(<UpdateAppPopup />)).toBe('dialog/UpdateAppPopup');
  });

  it('a given route name wins; a view without a name needs one', () => {
    act(() => void showDialog(<UpdateAppPopup />, { routeName: 'dialog/buy_popup_vip' }));
    expect(names().at(-1)).toBe('dialog/buy_popup_vip');
    // A plain `<p>` has no component name to build a route name from. The error has to be thrown
    // at the call itself, since `toThrow` does not see a rejected promise.
    expect(() => showDialog(<p>x</p>)).toThrow(/route name/);
  });

  it('settles with the value the dialog closes with', async () => {
    let result!: Promise<number | undefined>;
    act(() => {
      result = showDialog<number>(<UpdateAppPopup />);
    });
    // The value given to `pop` is what settles the promise, so the await has to come after it.
    act(() => nav.pop(7));
    expect(await result).toBe(7);
  });

  it('jump opens a detail page under its record name and its report carries the id', async () => {
    const gameInfo = defineRoute<{ gameName: string; id: string }>('GameInfoPage', (g) =>
      gameInfoRouteName(g.gameName),
    );
    // The page builders must be in place before the first `jump`, which looks up the page to show
    // for `gameInfo`.
    overrideServices({
      pages: pageBuilders({ gameInfo }, { gameInfo: ({ gameName }) => <p data-testid="game">{gameName}</p> }),
    });
    const sent: AnchorReport[] = [];
    AnchorReportTracker.install({ canReport: () => true, reportSender: (r) => sent.push(r) });
    PageObserver.pageStart = (n) => AnchorReportTracker.onRouteEnter(n);
    PageObserver.pageEnd = (n) => AnchorReportTracker.onRouteLeave(n);
    // A name of blanks gives the suffix "unspecified", while "A B" further down is percent-encoded
    // to "A%20B".
    act(() => void jump(gameInfo, { gameName: '  ', id: 'g7' }, { targetId: 'g7' }));
    expect(names().at(-1)).toBe('GameInfoPage_unspecified');
    act(() => nav.pop());
    act(() => void jump(gameInfo, { gameName: 'A B', id: 'g8' }, { targetId: 'g8' }));
    expect(names().at(-1)).toBe('GameInfoPage_A%20B');
    act(() => nav.pop());
    // Reports without an id are filtered out. The blank name is reported under the general title
    // 游戏详情, the other under its readable form "A B", not the encoded route name.
    expect(sent.filter((r) => r.targetId).map((r) => [r.targetPage, r.targetId])).toEqual([
      ['游戏详情', 'g7'],
      ['A B', 'g8'],
    ]);
  });

  it('page reports see leave and enter around a dialog, in that order', async () => {
    const sent: AnchorReport[] = [];
    const calls: string[] = [];
    AnchorReportTracker.install({ canReport: () => true, reportSender: (r) => sent.push(r) });
    PageObserver.pageStart = (n) => {
      calls.push(`enter ${n}`);
      AnchorReportTracker.onRouteEnter(n);
    };
    PageObserver.pageEnd = (n) => {
      calls.push(`leave ${n}`);
      AnchorReportTracker.onRouteLeave(n);
    };
    act(() => void showDialog(<UpdateAppPopup />));
    act(() => nav.pop());
    // The page being left is told before the one entered, both on opening and on closing, so the
    // tracker knows the source when the target arrives.
    expect(calls).toEqual([
      'leave /',
      'enter dialog/UpdateAppPopup',
      'leave dialog/UpdateAppPopup',
      'enter /',
    ]);
    // Four page events give one report: opening the dialog is reported, returning to "/" is not.
    expect(sent.map((r) => [r.sourcePage, r.targetPage])).toEqual([['/', '应用更新弹窗']]);
  });
});

describe('layout wrappers', () => {
  afterEach(cleanup);
  // Renders the wrapper and reads the inline style of its outermost element, in the shortened form
  // the DOM gives back.
  const style = (el: React.ReactElement) => {
    const { container } = render(el);
    return (container.firstElementChild as HTMLElement).style;
  };

  // The list runs top, bottom, then the two sides: [8, 4, 16, 16] becomes top 8, sides 16, bottom
  // 4. Missing entries and non-numbers such as "x" count as 0.
  it.each([
    [8, '8px'],
    [[8], '8px 0px 0px'],
    [[8, 4, 16, 16], '8px 16px 4px'],
    [[8, 'x'], '8px 0px 0px'],
    [null, '0px'],
  ])('withPadding(%j) pads %s', (spec, want) => expect(style(withPadding('a', spec)).padding).toBe(want));

  it('withClipRRect of two corners rounds the top only', () => {
    expect(style(withClipRRect('a', [12, 12])).borderRadius).toBe('12px 12px 0px 0px');
    expect(style(withClipRRect('a')).borderRadius).toBe('0');
  });

  it('withExp(view, 1, false) is the view itself', () => {
    const view = <span>v</span>;
    // `toBe` compares identity: with flex 1 and false the same element comes back, with no wrapper
    // around it.
    expect(withExp(view, 1, false)).toBe(view);
    expect(withExp(view, 2)).not.toBe(view);
  });
});

describe('texts', () => {
  it.each(['黑神话：悟空', 'a+b/c=', '🎮 游戏', ''])('Base64 round trip of %j', (t) =>
    expect(base64To(toBase64(t))).toBe(t),
  );

  it('Base64 of UTF-8 bytes, and invalid input throws', () => {
    expect(toBase64('游戏')).toBe('5ri45oiP');
    expect(() => base64To('%%%')).toThrow();
    // This is well-formed Base64, but the byte 0xFF cannot occur in UTF-8, so it is the text
    // decoding that must throw rather than yield replacement characters.
    expect(() => base64To(btoa('\xff\xfe'))).toThrow();
  });

  // Positions count whole characters, not UTF-16 units: 0 to 3 of "ab🎮cd" keeps the emoji intact
  // although it takes two units. A start past the end gives an empty text.
  it.each([
    ['ab🎮cd', 0, 3, 'ab🎮'],
    ['🎮🎲🎯', 1, 2, '🎲'],
    ['用户协议页', 0, 8, '用户协议页'],
    ['abc', 5, 8, ''],
  ])('safeSubstring(%j, %s, %s) = %j', (text, start, end, want) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(safeSubstring(text, start, end)).toBe(want);
    log.mockRestore();
  });

  it('a too-large end is lowered, with the console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    safeSubstring('用户协议页', 0, 8);
    expect(log).toHaveBeenCalledWith('RangeError:8大于字符串长度5，现在自动将end更正为5，请检查您的代码');
    log.mockRestore();
  });
});

describe('AnimationControl', () => {
  // Three quarters of 750 is 562.5, kept as 562, and of 500 is 375. The second call starts from
  // the stored times again; working from the reduced ones would give about 421.
  it('updateDuration gives three quarters of the stored times, and repeating it changes nothing', () => {
    const a = new AnimationControl().init(MoreCurves.easeOutCubic, 750);
    a.updateDuration();
    a.updateDuration();
    expect([a.animaControl.duration, a.animaControl.reverseDuration]).toEqual([562, 375]);
    expect([a.time, a.rtime]).toEqual([750, 500]);
    a.dispose();
  });
});
