/*
 * Tests the app shell's state object without rendering it: every shell service is replaced by a
 * recorder that writes to one shared log. Start work, cloud events, game exits, tab changes, links
 * and share codes are then judged by which entries appear and, where it matters, in what order.
 * Tests of start work go through startShell and dispose the shell at the end, while others call a
 * single method on a bare AppState, which keeps start entries out of the log. User data and server
 * answers come from the holder harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsWeb, setAnalyticsForTest } from '../../platform/analytics';
import { setClipboardForTest } from '../../platform/clipboard';
import { setTargetPlatformForTest } from '../../platform/os';
import type { CloudEvent } from '../app/shell_deps';
import { holderHarness, nextTask, userPro } from '../../test/holder_harness';
import { SchemeUtil } from '../util/scheme_util';
import { AppState } from './app_page';
import { overrideServices } from '../util/services';

const h = holderHarness();
let log: string[];
let analytics: AnalyticsWeb;
/**
 * Holds the callback the shell subscribed with for each SDK, so a test can play the SDK and send
 * events. An entry stays null until the shell subscribes.
 */
const emit: Record<'qorin' | 'telvy', ((e: CloudEvent) => void) | null> = { qorin: null, telvy: null };

beforeEach(() => {
  SchemeUtil.resetForTest();
  log = [];
  analytics = new AnalyticsWeb();
  setAnalyticsForTest(analytics);
  // An empty clipboard by default, so a start finds no share code unless the test puts one there.
  setClipboardForTest({ read: async () => ({ value: '' }), write: async () => {} });
  emit.qorin = emit.telvy = null;
  // Builds a recorder for one service: called with no arguments it logs the bare name, otherwise
  // the name and the arguments, so orientation called with horizontal logs
  // "orientation:horizontal".
  const note =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push(args.length ? `${name}:${args.map(String).join(',')}` : name);
    };
  overrideServices({
    shell: {
      pangleInit: note('pangleInit'),
      qorinSetAutoSize: note('qorinSetAutoSize'),
      qorinCancelAutoSize: note('qorinCancelAutoSize'),
      qorinInit: note('qorinInit'),
      qorinOnEvent: (fn) => {
        log.push('qorinOnEvent');
        emit.qorin = fn;
        // The returned function is the unsubscribe; logging it lets a test see that dispose really
        // lets go of the SDK.
        return () => log.push('qorinOff');
      },
      telvyOnEvent: (fn) => {
        log.push('telvyOnEvent');
        emit.telvy = fn;
        return () => log.push('telvyOff');
      },
      openQorinGamePage: note('openQorinGamePage'),
      openTelvyGamePage: note('openTelvyGamePage'),
      setScreenOrientation: note('orientation'),
      showSigninPopup: note('showSigninPopup'),
      showMallDialog: note('showMallDialog'),
      checkUpdateApp: note('checkUpdateApp'),
      getOperationGuideCache: note('getOperationGuideCache'),
      openTaskPage: note('openTaskPage'),
      openYaoqingPage: note('openYaoqingPage'),
      openGameFeedbackPage: note('openGameFeedbackPage'),
      openGameInfo: note('openGameInfo'),
      reportTabChange: (from, to) => log.push(`tabReport:${from}->${to}`),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  setAnalyticsForTest(null);
  setClipboardForTest(null);
});

/**
 * initState is not awaited, so the update check in the log serves as the sign that start work has
 * got this far. The start pop-ups come on a delay of their own and need a separate wait.
 */
async function startShell(): Promise<AppState> {
  const s = new AppState();
  s.initState();
  await vi.waitFor(() => expect(log).toContain('checkUpdateApp'), { timeout: 3000 });
  return s;
}

describe('the shell’s start work', () => {
  it('for a guest: no pop-ups, no cloud init, no SDK subscriptions; the rest still runs', async () => {
    setTargetPlatformForTest('android');
    const s = await startShell();
    // The start pop-ups come after 500 ms; waiting 700 ms makes their absence below mean
    // something.
    await new Promise((r) => setTimeout(r, 700));
    expect(log).toEqual(
      expect.arrayContaining(['pangleInit', 'qorinSetAutoSize', 'getOperationGuideCache', 'checkUpdateApp']),
    );
    for (const absent of ['qorinInit', 'qorinOnEvent', 'telvyOnEvent', 'showSigninPopup', 'showMallDialog']) {
      expect(log).not.toContain(absent);
    }
    // An exact list: a sign-in event for a guest would fail it.
    expect(analytics.events.map((e) => e.kind)).toEqual(['init', 'manual']);
    s.dispose();
  });

  it('for a logged-in user: start pop-ups after 500 ms, cloud init, then both SDK subscriptions', async () => {
    setTargetPlatformForTest('android');
    await h.login('10002');
    const s = await startShell();
    // Cloud init has to come before the first subscription, and the two subscriptions have a fixed
    // order.
    expect(log.indexOf('qorinInit')).toBeLessThan(log.indexOf('qorinOnEvent'));
    expect(log.indexOf('qorinOnEvent')).toBeLessThan(log.indexOf('telvyOnEvent'));
    expect(analytics.events).toContainEqual({ kind: 'signIn', value: '10002' });
    // a plain account is new by the seven-day check: the mall pop-up only
    await vi.waitFor(() => expect(log).toContain('showMallDialog'), { timeout: 3000 });
    expect(log).not.toContain('showSigninPopup');
    expect(h.calls('/app/user/checkIsNewUser')).toBe(1);
    s.dispose();
    // The unsubscribes must be the last two entries, in the order the subscriptions were made.
    expect(log.slice(-2)).toEqual(['qorinOff', 'telvyOff']);
  });

  it('off the phone systems neither the ad SDK nor the cloud SDK is touched', async () => {
    await h.login('10001');
    const s = await startShell();
    for (const absent of ['pangleInit', 'qorinSetAutoSize', 'qorinInit', 'qorinOnEvent'])
      expect(log).not.toContain(absent);
    s.dispose();
  });
});

/**
 * Platform and login are both set before the start, because a guest, or a shell off the phone
 * systems, never subscribes to the first SDK and its emit entry would stay null.
 */
async function loggedInShell(): Promise<AppState> {
  setTargetPlatformForTest('android');
  await h.login('10001');
  return startShell();
}

describe('the cloud SDKs’ events', () => {
  // Both SDKs send the same start method name, so the game page is chosen by the sender, not by
  // the event. An empty list means no recorded shell service was called; it says nothing about
  // work done elsewhere.
  it.each([
    ['qorin', 'qorin_start', null, ['orientation:horizontal', 'openQorinGamePage']],
    ['telvy', 'qorin_start', null, ['orientation:horizontal', 'openTelvyGamePage']],
    ['qorin', 'resetPortrait', null, ['orientation:vertical', 'qorinCancelAutoSize']],
    ['qorin', 'exitGame', null, ['orientation:vertical', 'qorinCancelAutoSize']],
    ['qorin', 'openBuyVip', null, []],
    ['qorin', 'openBuyPeakTime', null, []],
    ['qorin', 'queueInfo', null, []],
    ['telvy', 'firstFrameArrival', null, []],
    ['qorin', 'somethingElse', null, []],
  ] as const)('%s "%s" does what the table says', async (sdk, method, args, expected) => {
    const s = await loggedInShell();
    // Drops the start entries, so the comparison below sees only what the event caused.
    log.length = 0;
    emit[sdk]!({ method, arguments: args });
    // A fixed wait rather than a poll, since rows that expect nothing have no entry to wait for.
    await new Promise((r) => setTimeout(r, 150));
    expect(log).toEqual(expected);
    s.dispose();
  });

  it('"buySuccess" refreshes the user from the second SDK only', async () => {
    const s = await loggedInShell();
    const refresh = vi.spyOn(userPro(), 'refreshUserInfo');
    emit.qorin!({ method: 'buySuccess', arguments: null });
    expect(refresh).not.toHaveBeenCalled();
    emit.telvy!({ method: 'buySuccess', arguments: null });
    expect(refresh).toHaveBeenCalledWith({ isRefDuration: true });
    s.dispose();
  });

  it('"qorin_start" from a logged-out state opens the login screen and keeps portrait', async () => {
    setTargetPlatformForTest('android');
    const s = new AppState();
    const login = vi.fn();
    overrideServices({ login: { openLogin: login } });
    // Called directly, because a logged-out shell has no SDK subscription to send the event
    // through. The empty log then shows that neither the orientation nor a game page was touched.
    await s.onCloudEvent('qorin', { method: 'qorin_start', arguments: null });
    expect(login).toHaveBeenCalledOnce();
    expect(log).toEqual([]);
  });
});

describe('what a game exit opens', () => {
  const withGame = (id: string | null) => overrideServices({ shell: { currentPlayingGameId: () => id } });

  // The last column is the flag that holds back the feedback page. A queue action or either
  // no-comment mark sets it; an empty action without marks goes on to the comment check and opens
  // feedback for game 2001. An argument that is not a map changes nothing.
  it.each([
    [{ action: 'queue_exit' }, [], true],
    [{ action: 'queue_exit_now' }, [], true],
    [{ action: 'queue_task_sign' }, ['openTaskPage'], true],
    [{ action: 'queue_task_invite' }, ['openYaoqingPage'], true],
    [{ action: 'queue_task_other' }, ['openTaskPage'], true],
    [{ action: 'queue_other' }, [], true],
    [{ action: '', noComment: true }, [], true],
    [{ action: '', queueExitNoComment: true }, [], true],
    [{ action: '' }, ['openGameFeedbackPage:2001'], false],
    ['not a map', [], false],
  ])('%j → %j', async (args, expected, suppressed) => {
    await h.login('10001');
    withGame('2001');
    const s = new AppState();
    await s._handleQueueExitAction(args);
    expect(log).toEqual(expected);
    expect(s.suppressFeedback).toBe(suppressed);
  });

  it('asks about comments at most once within 1499 ms', async () => {
    await h.login('10001');
    withGame('2001');
    // Only Date is faked, so timers stay real and the server's answers can still arrive while the
    // test sets the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    const s = new AppState();
    await s._maybeShowGameFeedback();
    vi.setSystemTime(11_000);
    await s._maybeShowGameFeedback();
    // 1499 ms after the first check is still too soon, and 1500 ms is enough. The window runs from
    // the last check made, not the last attempt: otherwise 11,500 would come just 1 ms after this
    // refused call.
    vi.setSystemTime(11_499);
    await s._maybeShowGameFeedback();
    expect(h.calls('/app/user/checkUserGameComment')).toBe(1);
    vi.setSystemTime(11_500);
    await s._maybeShowGameFeedback();
    expect(h.calls('/app/user/checkUserGameComment')).toBe(2);
  });

  it('a feedback page opens only on a fresh 0 for the game just played', async () => {
    await h.login('10001');
    // the member has commented on 1031, not on 2001
    const s = new AppState();
    withGame('2001');
    await s._maybeShowGameFeedback();
    await new Promise((r) => setTimeout(r, 80));
    expect(log).toEqual(['openGameFeedbackPage:2001']);
    // a failed check for the next game must not reuse the old 0
    s.lastFeedbackCheckMs = 0;
    withGame('3001');
    h.server.ctx.state.script('/app/user/checkUserGameComment', [
      { body: { resultCode: 'fail', resultMsg: '系统繁忙' } },
    ]);
    await s._maybeShowGameFeedback();
    await new Promise((r) => setTimeout(r, 80));
    // Still the one entry from game 2001: the failed answer opened nothing for 3001.
    expect(log).toEqual(['openGameFeedbackPage:2001']);
    s.lastFeedbackCheckMs = 0;
    withGame('1031');
    await s._maybeShowGameFeedback();
    expect(s.commentCheckResult).toBe(1);
  });

  it('a queue choice after the check keeps the feedback page closed', async () => {
    await h.login('10001');
    withGame('2001');
    const s = new AppState();
    const check = s._maybeShowGameFeedback();
    // Set while the check is still under way, so the flag has to be read after the answer arrives
    // and not only before the request goes out.
    s.suppressFeedback = true;
    await check;
    await new Promise((r) => setTimeout(r, 80));
    expect(log).toEqual([]);
  });
});

describe('tab changes', () => {
  it('report the move only when the tab changes; the sound plays every time', async () => {
    const s = new AppState();
    const { appPro } = await import('../provider/provider_config');
    const sound = vi.spyOn(appPro(), 'audioUtil').mockResolvedValue();
    // The first call names tab 0, where the shell already is, so it reports nothing. The repeated
    // 3 is silent too, which leaves two reports for four calls.
    s.onPageChanged(0);
    s.onPageChanged(3);
    s.onPageChanged(3);
    s.onPageChanged(1);
    expect(log).toEqual(['tabReport:0->3', 'tabReport:3->1']);
    expect(sound).toHaveBeenCalledTimes(4);
    expect(appPro().btmIndex).toBe(1);
  });
});

describe('links while the shell runs', () => {
  it('a link that arrived before the shell opens its game when the shell registers', async () => {
    // The link is stored before any shell exists, and its q parameter is base64 over JSON that
    // carries the type and the game id. Registering must pick it up, since no later event will
    // announce it.
    SchemeUtil.instance.otherLink = `kestrova://open?q=${btoa(JSON.stringify({ type: 'game', q: '1001' }))}`;
    const s = await startShell();
    expect(log).toContain('openGameInfo:1001');
    s.dispose();
  });

  it('a share code on the clipboard is bound by its kind for a logged-in user', async () => {
    await h.login('10001');
    setClipboardForTest({
      // The code is the text between the two gift marks; only that part may reach the bind call,
      // not the sentence around it.
      read: async () => ({ value: '1 福利 🎁 WELFARE01 🎁 复制本条信息，打开【澜舟星】App领取福利！' }),
      write: async () => {},
    });
    const bind = vi.spyOn(userPro(), 'bindRecommendByPromoCode').mockResolvedValue();
    const s = await startShell();
    await vi.waitFor(() => expect(bind).toHaveBeenCalledWith('WELFARE01'));
    s.dispose();
    // Lets work still queued after dispose finish inside this test instead of running into the
    // next one.
    await nextTask();
  });
});

describe('share codes the shell refuses to send', () => {
  const welfareTail = ' 🎁 复制本条信息，打开【澜舟星】App领取福利！';

  // The two rows cover both sources of a code, the clipboard and the stored preference, and two
  // reasons to refuse it: its length and a control character.
  it.each([
    ['a welfare line on the clipboard whose code is 100,000 characters', 'W'.repeat(100_000), ''],
    ['a stored welfare code with a NUL in it', '', 'WELFARE\u000001'],
  ])('%s: nothing goes out, the note stays short', async (_name, clipCode, stored) => {
    setClipboardForTest({
      read: async () => ({ value: clipCode === '' ? '' : `7 福利 🎁 ${clipCode}${welfareTail}` }),
      write: async () => {},
    });
    await h.prefs.set({ key: 'otherPromoCode', value: JSON.stringify(stored) });
    await userPro().isFirstTimeOpenApp();
    await h.login('10001');
    // Silences the console and also records the notes, which are checked for their text and length
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await startShell();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('welfare code refused')),
    );
    expect(h.calls('/app/user/bindRecommendByPromoCode')).toBe(0);
    // The note must stay under 120 characters, so a code of 100,000 characters cannot be copied
    // into it whole.
    for (const [note] of warn.mock.calls) expect(String(note).length).toBeLessThan(120);
    // A refused stored code is cleared and not kept in the preferences.
    expect(h.prefs.map.get('otherPromoCode')).toBe('""');
    s.dispose();
    await nextTask();
    // Restored only after the queued work has run, so a late note still goes to the mock.
    warn.mockRestore();
  });
});
