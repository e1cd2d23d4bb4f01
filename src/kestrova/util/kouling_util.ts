// Share codes (口令): a line a user copies from a message that carries an invite or welfare code.
// The shell looks at the clipboard at start and on every return to the foreground.
import { SystemClipboard } from '../../platform/clipboard';
import { appValue } from '../config/app_value';

const invitePattern = /(.*?) (.*?) 🎁 (.*?) 🎁 复制本条信息，打开【澜舟星】App领取奖励！/;
const welfarePattern = /(.*?) (.*?) 🎁 (.*?) 🎁 复制本条信息，打开【澜舟星】App领取福利！/;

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
    const build = (m: RegExpMatchArray, isWelfare: boolean) =>
      new KoulingModel(m[1], m[2], m[3], m[0], now, isWelfare);
    const invite = invitePattern.exec(text);
    if (invite) return build(invite, false);
    const welfare = welfarePattern.exec(text);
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
