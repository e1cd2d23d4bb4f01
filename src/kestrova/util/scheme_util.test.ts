/*
 * Tests how a link's "q" is decoded into a game id, what the console shows for a refused one, and
 * how SchemeUtil hands waiting links to a handler. Payloads are built by encoding JSON as Base64,
 * the reverse of decodeOpenAppQ. SchemeUtil is a shared instance holding links and subscriptions,
 * so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatformForTest } from '../../platform/os';
import { decodeOpenAppQ, SchemeUtil } from './scheme_util';
import { overrideServices } from './services';

// byte by byte: a payload of a megabyte is too many arguments for one call
const b64 = (value: unknown) => {
  let binary = '';
  for (const byte of new TextEncoder().encode(JSON.stringify(value))) binary += String.fromCharCode(byte);
  return btoa(binary);
};
/**
 * Drops the "=" padding too; decodeOpenAppQ has to work it out again from the length.
 */
const urlSafe = (s: string) => s.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

beforeEach(() => {
  SchemeUtil.resetForTest();
});

describe('decodeOpenAppQ', () => {
  // "星" makes the UTF-8 bytes give "+" and "/" in standard Base64
  const withPlus = b64({ type: 'game', q: '1001', name: '星际>>>???' });

  it.each([
    ['standard Base64', b64({ type: 'game', q: '1001' }), '1001'],
    ['URL-safe Base64 without padding', urlSafe(withPlus), '1001'],
    ['standard with + and /', withPlus, '1001'],
    ['another type', b64({ type: 'video', q: '1001' }), null],
  ])('%s', (_name, q, id) => {
    // Guards the sample itself: without a "+" or "/" in it, the URL-safe row would not test the
    // alphabet swap.
    expect(/[+/]/.test(withPlus)).toBe(true);
    expect(decodeOpenAppQ(q)).toBe(id);
  });

  // The rows fail at successive steps: atob, JSON.parse, the object check, then the id check,
  // which wants a string of letters, digits, "_" and "-".
  it.each([
    ['not Base64', '%%%'],
    ['not JSON', btoa('hello')],
    ['a JSON list', b64(['game', '1001'])],
    ['a numeric id', b64({ type: 'game', q: 1001 })],
    ['an id with a path in it', b64({ type: 'game', q: '../admin' })],
    ['an id with a query', b64({ type: 'game', q: '1001?x=1' })],
  ])('ignores %s with a console note', (_name, q) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(decodeOpenAppQ(q)).toBeNull();
    expect(info).toHaveBeenCalledWith('[SchemeUtil] link ignored:', expect.any(String));
    info.mockRestore();
  });
});

describe('the console note of a refused id', () => {
  // 64 + 999,936 makes a million characters, and the switch from "a" to "b" sits exactly at the
  // cut, so a "b" in the note would reveal a wrong cut.
  const long = `${'a'.repeat(64)}${'b'.repeat(999_936)}`;
  // Lists and objects are named by kind only, so their contents are never written out. The longest
  // note here is 12 + 66 + 22 = 100 characters, below the 200 at which excerpt would cut it again.
  it.each([
    ['an id of a million characters', long, `no game id: "${'a'.repeat(64)}"… (1000000 characters)`],
    ['an id of 65 characters', 'c'.repeat(65), `no game id: "${'c'.repeat(64)}"… (65 characters)`],
    ['control characters', '\u001b[2J\u0000', 'no game id: "\\u001b[2J\\u0000"'],
    ['a path', '../admin', 'no game id: "../admin"'],
    ['a number', 1001, 'no game id: 1001'],
    ['a list of a million entries', Array.from({ length: 1_000_000 }, () => 'x'), 'no game id: a list'],
    ['an object', { id: long }, 'no game id: an object'],
  ])('%s', (_name, id, note) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(decodeOpenAppQ(b64({ type: 'game', q: id }))).toBeNull();
    expect(info.mock.calls).toEqual([['[SchemeUtil] link ignored:', note]]);
    info.mockRestore();
  });
});

describe('openAppHandle', () => {
  const q = b64({ type: 'game', q: '1001' });

  it('a WeChat payload without "q" gives way to a scheme link that has one; both are consumed', () => {
    const s = SchemeUtil.instance;
    s.messageExt = 'kestrova://open?from=wx';
    // Encoded because a bare "+" in a query string reads back as a space.
    s.otherLink = `kestrova://open?q=${encodeURIComponent(q)}&share=1`;
    const handler = vi.fn();
    s.openAppHandle(handler);
    expect(handler).toHaveBeenCalledWith({ q, share: '1' });
    expect([s.messageExt, s.otherLink]).toEqual(['', '']);
  });

  it('a WeChat payload with "q" wins over the scheme link', () => {
    const s = SchemeUtil.instance;
    s.messageExt = `kestrova://open?q=wx`;
    s.otherLink = `kestrova://open?q=link`;
    const handler = vi.fn();
    s.openAppHandle(handler);
    expect(handler).toHaveBeenCalledWith({ q: 'wx' });
  });

  it('links without "q" stay for later', () => {
    const s = SchemeUtil.instance;
    s.otherLink = 'kestrova://open?x=1';
    const handler = vi.fn();
    s.openAppHandle(handler);
    expect(handler).not.toHaveBeenCalled();
    // openAppHandle returns before clearing anything when neither link has a "q".
    expect(s.otherLink).toBe('kestrova://open?x=1');
  });

  it('the splash’s disposal does not cancel the shell’s launch-request subscription', async () => {
    // Off mobile, registerOpenAppListen stops after the WeChat subscription and adds no deep-link
    // listener.
    setTargetPlatformForTest('linux');
    const subs: ((ext: string) => void)[] = [];
    const cancelled: number[] = [];
    overrideServices({
      shell: {
        wechatLaunchRequests: (fn) => {
          // push returns the new length, so `i` is the subscription's index: 0 for the splash, 1
          // for the shell, following the calls below.
          const i = subs.push(fn) - 1;
          return () => cancelled.push(i);
        },
      },
    });
    const s = SchemeUtil.instance;
    await s.getWeChatOpenAppScheme();
    const handler = vi.fn();
    await s.registerOpenAppListen(handler);
    s.disposeSplash();
    expect(cancelled).toEqual([0]);
    subs[1](`kestrova://open?q=${q}`);
    expect(handler).toHaveBeenCalledWith({ q });
    // Must be the handler that was registered; disposeShell ignores any other.
    s.disposeShell(handler);
    expect(cancelled).toEqual([0, 1]);
  });
});
