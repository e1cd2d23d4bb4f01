// Share codes (口令): a line a user copies from a message that carries an invite or welfare code.
// The shell looks at the clipboard at start and on every return to the foreground.
import { SystemClipboard } from '../../platform/clipboard';
import { appValue } from '../config/app_value';

// A share code reads "number title 🎁 code 🎁 tail" on one line. Written as the lazy pattern
// /(.*?) (.*?) 🎁 (.*?) 🎁 tail/ it backtracks in time growing with the fourth power of a line of
// spaces and gifts (a clipboard of 1,200 characters froze the app for seconds), so it is scanned:
// every needle is searched forward only, from where the last search of it stopped.
const gift = ' 🎁 ';
const inviteTail = ' 🎁 复制本条信息，打开【澜舟星】App领取奖励！';
const welfareTail = ' 🎁 复制本条信息，打开【澜舟星】App领取福利！';
// what "." of a regular expression does not match
const lineBreak = /[\n\r\u2028\u2029]/g;

interface ShareCodeParts {
  number: string;
  title: string;
  code: string;
  text: string;
}

/**
 * The first occurrence at or after a position, remembered: asked at positions that never go
 * back, it looks at each character about once however often it is asked.
 */
function forwardSearch(search: (from: number) => number): (from: number) => number {
  let askedFrom = -1;
  let found = -1;
  return (from) => {
    if (askedFrom < 0 || from < askedFrom || (found >= 0 && found < from)) {
      askedFrom = from;
      found = search(from);
    }
    return found;
  };
}

/**
 * What the lazy pattern finds first. Its earliest start is the start of the first line that holds
 * a match at all (a longer first group only adds characters before the first space). From there
 * each lazy group ends at the first occurrence of what follows it: the first space, the first
 * gift after it, the first tail after that. When the first choice has no tail behind it on its
 * line, no later choice has either, so the line holds no match.
 */
function scanShareCode(text: string, tail: string): ShareCodeParts | null {
  const spaceAt = forwardSearch((from) => text.indexOf(' ', from));
  const giftAt = forwardSearch((from) => text.indexOf(gift, from));
  const tailAt = forwardSearch((from) => text.indexOf(tail, from));
  const lineEndAt = forwardSearch((from) => {
    lineBreak.lastIndex = from;
    return lineBreak.exec(text)?.index ?? text.length;
  });
  for (let start = 0; start < text.length;) {
    const space = spaceAt(start);
    if (space < 0) return null;
    const title = giftAt(space + 1);
    if (title < 0) return null;
    const end = tailAt(title + gift.length);
    if (end < 0) return null;
    // the needles hold no line end, so a tail that starts on this line ends on it too
    const lineEnd = lineEndAt(start);
    if (end < lineEnd) {
      return {
        number: text.slice(start, space),
        title: text.slice(space + 1, title),
        code: text.slice(title + gift.length, end),
        text: text.slice(start, end + tail.length),
      };
    }
    start = lineEnd + 1;
  }
  return null;
}

const minuteMs = 60_000;

export class KoulingModel {
  constructor(
    readonly number: string,
    readonly title: string,
    readonly code: string,
    readonly text: string,
    readonly time: number,
    readonly isWelfare: boolean,
  ) {}

  /** Fresh for 61 whole minutes after it was read. */
  isExpire(now = Date.now()): boolean {
    return Math.abs(Math.trunc((now - this.time) / minuteMs)) > 60;
  }

  toJson(): Record<string, unknown> {
    // the kind is kept too, so a welfare code stored while logged out is bound as one later
    return {
      number: this.number,
      title: this.title,
      code: this.code,
      text: this.text,
      time: this.time,
      isWelfare: this.isWelfare,
    };
  }

  static fromJson(json: Record<string, unknown>): KoulingModel {
    const s = (v: unknown) => (typeof v === 'string' ? v : '');
    const time = typeof json.time === 'number' ? Math.trunc(json.time) : 0;
    return new KoulingModel(
      s(json.number),
      s(json.title),
      s(json.code),
      s(json.text),
      time,
      json.isWelfare === true,
    );
  }
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class KoulingUtil {
  private static shared: KoulingUtil | null = null;
  static get instance(): KoulingUtil {
    return (KoulingUtil.shared ??= new KoulingUtil());
  }

  readonly key = 'koulingModel';

  match(text: string, now = Date.now()): KoulingModel | null {
    const build = (m: ShareCodeParts, isWelfare: boolean) =>
      new KoulingModel(m.number, m.title, m.code, m.text, now, isWelfare);
    const invite = scanShareCode(text, inviteTail);
    if (invite) return build(invite, false);
    const welfare = scanShareCode(text, welfareTail);
    return welfare ? build(welfare, true) : null;
  }

  async save(model: KoulingModel): Promise<boolean> {
    const sp = await appValue().getSpInstance();
    return (await sp?.setString(this.key, JSON.stringify(model.toJson()))) ?? false;
  }

  /** A fresh code from the clipboard, else (logged in) the one kept while logged out. */
  async get(userIsEmpty: boolean): Promise<KoulingModel | null> {
    await delay(100);
    let text = '';
    try {
      text = (await SystemClipboard.read()).value;
    } catch {
      text = '';
    }
    const model = this.match(text);
    if (model && model.code !== '' && !model.isExpire()) {
      await SystemClipboard.write({ string: '' }).catch(() => {});
      if (!userIsEmpty) return model;
      await this.save(model);
      return null;
    }
    if (userIsEmpty) return null;
    const sp = await appValue().getSpInstance();
    const stored = (await sp?.getString(this.key)) ?? '';
    if (stored === '') return null;
    await sp?.remove(this.key);
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      return null;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const kept = KoulingModel.fromJson(json as Record<string, unknown>);
    return kept.code !== '' && !kept.isExpire() ? kept : null;
  }
}
