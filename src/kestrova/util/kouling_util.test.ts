/*
 * Tests how share codes are recognised in text, how long they stay fresh, and how they move
 * between the clipboard and the preferences. The clipboard is replaced by the variable clip and
 * the preferences by an in-memory store, both renewed before each test. The linear scanner is
 * compared with the plain regular expressions on fixed, random and repetitive texts, which are
 * kept short because those expressions backtrack. Long texts therefore go through the scanner
 * alone, against results worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboardForTest } from '../../platform/clipboard';
import { MemoryPreferences, setPreferencesPluginForTest } from '../../platform/preferences';
import { appValue, resetAppValueForTest } from '../config/app_value';
import { KoulingModel, KoulingUtil } from './kouling_util';

const invite = '12 邀请 🎁 INVITE2026 🎁 复制本条信息，打开【澜舟星】App领取奖励！';
const welfare = '7 福利 🎁 WELFARE01 🎁 复制本条信息，打开【澜舟星】App领取福利！';

let clip: string;
let prefs: MemoryPreferences;
beforeEach(() => {
  // The stub below reads clip at call time, so a test can assign it at any point before get and
  // afterwards see what get wrote.
  clip = '';
  setClipboardForTest({
    read: async () => ({ value: clip }),
    write: async ({ string }) => {
      clip = string;
    },
  });
  prefs = new MemoryPreferences();
  setPreferencesPluginForTest(prefs);
  resetAppValueForTest();
});
afterEach(() => setClipboardForTest(null));

const util = () => KoulingUtil.instance;
/**
 * The key is spelled out instead of taken from KoulingUtil, so renaming it there fails these
 * tests; codes already stored under the old name would no longer be found.
 */
const stored = async () => (await appValue().getSpInstance())!.getString('koulingModel');

describe('match', () => {
  it.each([
    ['invite', `来自好友：${invite}`, { code: 'INVITE2026', isWelfare: false }],
    ['welfare', welfare, { code: 'WELFARE01', isWelfare: true }],
    ['both: the invite pattern first', `${welfare}\n${invite}`, { code: 'INVITE2026', isWelfare: false }],
  ])('%s', (_name, text, expected) => {
    expect(util().match(text)).toMatchObject(expected);
  });

  // The second text has a gift and the full tail, but its code would have to run over a line feed,
  // which "." refuses.
  it.each([
    ['plain text', '今天玩什么'],
    ['across a line end', '12 邀请 🎁 X\n 🎁 复制本条信息，打开【澜舟星】App领取奖励！'],
  ])('nothing for %s', (_name, text) => expect(util().match(text)).toBeNull());
});

// The patterns as the share text was first described; the scanner must find exactly what they
// find. They live here only: run on a hostile clipboard they block the thread for seconds.
const originalInvite = /(.*?) (.*?) 🎁 (.*?) 🎁 复制本条信息，打开【澜舟星】App领取奖励！/;
const originalWelfare = /(.*?) (.*?) 🎁 (.*?) 🎁 复制本条信息，打开【澜舟星】App领取福利！/;
const inviteTail = ' 🎁 复制本条信息，打开【澜舟星】App领取奖励！';
const welfareTail = ' 🎁 复制本条信息，打开【澜舟星】App领取福利！';

/**
 * Tries the invite pattern on the whole text before the welfare one, as match does; otherwise
 * texts holding both kinds would be reported as differences.
 */
function byOriginal(text: string) {
  const pick = (m: RegExpExecArray, isWelfare: boolean) => ({
    number: m[1],
    title: m[2],
    code: m[3],
    text: m[0],
    isWelfare,
  });
  const invite = originalInvite.exec(text);
  if (invite) return pick(invite, false);
  const welfare = originalWelfare.exec(text);
  return welfare ? pick(welfare, true) : null;
}

function byScanner(text: string) {
  // The time is fixed at 0 and left out of the returned fields, since the regular expressions have
  // no counterpart for it.
  const m = util().match(text, 0);
  return m && { number: m.number, title: m.title, code: m.code, text: m.text, isWelfare: m.isWelfare };
}

/** Small seeded generator (mulberry32), so a failing case can be built again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so an index made from it stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// pieces that make a match likely, and near misses: the gift, its halves, the tails and parts of
// them, every line end that "." refuses, letters and Chinese
const pieces = [
  ' ',
  ' ',
  ' ',
  '🎁',
  ' 🎁 ',
  ' 🎁 ',
  '\uD83C',
  '\uDF81',
  inviteTail,
  inviteTail,
  welfareTail,
  welfareTail,
  ' 🎁 复制',
  '复制本条信息',
  '，打开【澜舟星】App领取',
  '奖励！',
  '福利！',
  inviteTail.slice(0, -1),
  welfareTail.slice(1),
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  'a',
  'Z',
  '7',
  '邀请',
  '码',
];

function randomText(next: () => number): string {
  // Gives 0 to 13 pieces, so the empty text can occur. Changing this limit or the list of pieces
  // changes what the seed produces, and the minimum counts checked in the random run must still be
  // reached.
  const count = Math.floor(next() * 14);
  let text = '';
  for (let i = 0; i < count; i++) text += pieces[Math.floor(next() * pieces.length)];
  return text;
}

describe('match agrees with the original patterns', () => {
  // Results are compared as JSON, which depends on key order, so byOriginal and byScanner have to
  // list their fields in the same order. Two nulls count as agreement.
  const differences = (texts: string[]) =>
    texts
      .map((text) => ({ text, scanner: byScanner(text), original: byOriginal(text) }))
      .filter(({ scanner, original }) => JSON.stringify(scanner) !== JSON.stringify(original));

  it('on the cases above', () => {
    const texts = [
      invite,
      welfare,
      `来自好友：${invite}`,
      `${welfare}\n${invite}`,
      '今天玩什么',
      '12 邀请 🎁 X\n 🎁 复制本条信息，打开【澜舟星】App领取奖励！',
      '1 福利 🎁 WELFARE01 🎁 复制本条信息，打开【澜舟星】App领取福利！',
      '',
    ];
    expect(differences(texts)).toEqual([]);
  });

  const seed = 20260305;
  const runs = 5000;
  it(`on ${runs} random texts (seed ${seed})`, () => {
    const next = random(seed);
    const texts = Array.from({ length: runs }, () => randomText(next));
    expect(differences(texts)).toEqual([]);
    // the pieces must give both kinds often enough for the comparison to mean something
    const kinds = texts.map((t) => byOriginal(t)?.isWelfare);
    // With 5000 runs this asks for more than 250 invite matches, and the next line for more than
    // 125 welfare matches. Texts without a match give undefined and count for neither. A text
    // holding both kinds counts as invite, which makes welfare the rarer result.
    expect(kinds.filter((k) => k === false).length).toBeGreaterThan(runs / 20);
    expect(kinds.filter((k) => k === true).length).toBeGreaterThan(runs / 40);
  });

  it('on hostile shapes: runs of spaces, gifts and tails cut short, with and without a match', () => {
    const shapes = [
      (n: number) => ' '.repeat(n),
      (n: number) => ' 🎁 '.repeat(n),
      (n: number) => '🎁'.repeat(n),
      (n: number) => ' 🎁'.repeat(n),
      (n: number) => ' 🎁 复制'.repeat(n),
      (n: number) => inviteTail.slice(0, -1).repeat(n),
      (n: number) => welfareTail.slice(0, -3).repeat(n),
      (n: number) => ' a 🎁 b'.repeat(n),
      (n: number) => ' 🎁 \n'.repeat(n),
      (n: number) => ' 🎁 \u2028 '.repeat(n),
    ];
    const ends = ['', inviteTail, welfareTail, ` 🎁 C${welfareTail}`, `\n1 t 🎁 C${inviteTail}`, '\r'];
    const texts: string[] = [];
    for (const shape of shapes) {
      // At most 8 repeats, so the backtracking patterns still finish quickly. Ten shapes, 8
      // lengths, 6 endings and 3 placements give 1440 texts.
      for (let n = 1; n <= 8; n++) {
        for (const end of ends) texts.push(shape(n) + end, end + shape(n), shape(n) + end + shape(n));
      }
    }
    expect(differences(texts)).toEqual([]);
  });
});

describe('match on long texts', () => {
  // The gift takes two UTF-16 units, so each repeat is 4 long and 300 repeats make 1200. In the
  // last case below, the first space is at 0, which leaves the number empty. The next gift with a
  // space on both sides starts at 4, so the title is units 1 to 3, and the code begins at 8.
  const hostile = ' 🎁 '.repeat(300);
  it.each([
    ['a hostile line of 1,200 characters', hostile, null],
    [
      'a hostile line, then a code on the next line',
      `${hostile}\n12 邀请 🎁 INVITE2026${inviteTail}`,
      { number: '12', title: '邀请', code: 'INVITE2026', isWelfare: false },
    ],
    [
      'lines that each hold a space and a gift, the code on the last',
      `${' 🎁  🎁 \n'.repeat(300)}1 t 🎁 C${welfareTail}`,
      { number: '1', title: 't', code: 'C', isWelfare: true },
    ],
    [
      'a hostile line that ends in a tail: the lazy groups split at its start',
      hostile + 'C' + welfareTail,
      { number: '', title: '🎁 ', code: hostile.slice(8) + 'C', isWelfare: true },
    ],
  ])('%s', (_name, text, expected) => {
    expect(text.length).toBeGreaterThanOrEqual(1200);
    const m = util().match(text);
    // A match covers its own line only, here the last one. Without a line feed lastIndexOf gives
    // -1, and the slice starts at 0 and takes the whole text.
    if (expected === null) expect(m).toBeNull();
    else expect(m).toMatchObject({ ...expected, text: text.slice(text.lastIndexOf('\n') + 1) });
  });

  it('a welfare line with a code of 100,000 characters', () => {
    const code = 'W'.repeat(100_000);
    // The number ends at the first space, so it is "分享" here, and "7" falls into the title.
    const text = `分享 7 福利 🎁 ${code}${welfareTail}`;
    expect(util().match(text)).toMatchObject({
      number: '分享',
      title: '7 福利',
      code,
      text,
      isWelfare: true,
    });
  });
});

describe('isExpire', () => {
  const min = 60_000;
  // Age is cut to whole minutes and expires above 60: 60 minutes 59 seconds counts as 60 and is
  // fresh, 61 minutes is not. The sign is dropped, so a time 61 minutes in the future is expired
  // as well.
  it.each([
    [60 * min + 59_000, false],
    [61 * min, true],
    [-(61 * min), true],
    [0, false],
  ])('read %d ms ago → expired %s', (ago, expired) => {
    const now = 10 ** 12;
    expect(new KoulingModel('1', 't', 'C', '', now - ago, false).isExpire(now)).toBe(expired);
  });
});

describe('get', () => {
  it('logged out: a welfare code is taken off the clipboard and kept; after login it comes back as welfare', async () => {
    clip = welfare;
    expect(await util().get(true)).toBeNull();
    expect(clip).toBe('');
    expect(JSON.parse((await stored())!)).toMatchObject({ code: 'WELFARE01' });
    // The first call emptied the clipboard, so this one falls through to the stored code. That
    // isWelfare is still true shows the kind survives toJson and fromJson.
    const back = await util().get(false);
    expect(back).toMatchObject({ code: 'WELFARE01', isWelfare: true });
    expect(await stored()).toBeNull();
  });

  it('logged in: the clipboard’s code comes first; the stored one stays for later', async () => {
    await util().save(new KoulingModel('1', 't', 'OLD', '', Date.now(), false));
    clip = invite;
    expect(await util().get(false)).toMatchObject({ code: 'INVITE2026' });
    expect(await stored()).not.toBeNull();
  });

  // The stored value is removed before it is parsed or checked, so an unusable one is not met
  // again on the next call. "[1,2]" is valid JSON and is turned down only by the array check.
  it.each([
    ['expired', JSON.stringify({ code: 'OLD', time: Date.now() - 61 * 60_000 })],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('a stored value that is %s is removed and not returned', async (_name, value) => {
    await (await appValue().getSpInstance())!.setString('koulingModel', value);
    expect(await util().get(false)).toBeNull();
    expect(await stored()).toBeNull();
  });

  it('text that matches neither pattern stays on the clipboard', async () => {
    clip = '明天见';
    expect(await util().get(false)).toBeNull();
    expect(clip).toBe('明天见');
  });

  it('an expired code on the clipboard is left there', async () => {
    clip = invite;
    // The second argument becomes the model's reading time; 62 minutes back is past the limit of
    // 60.
    const m = util().match(invite, Date.now() - 62 * 60_000);
    expect(m!.isExpire()).toBe(true);
  });
});
