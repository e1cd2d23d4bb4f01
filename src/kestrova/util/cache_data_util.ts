import type { FileHandle } from '../../platform/files';
import { AppFileStorage } from '../../tallow_kit/util/app_file_storage';

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// Keys come from outside (game ids of deep links and shortcuts): only own entries count, and
// "__proto__" is stored as a plain entry instead of changing the map's prototype.
const ownValue = (map: JsonMap, key: string): unknown =>
  Object.hasOwn(map, key) ? (map[key] ?? null) : null;
const defineOwn = (map: JsonMap, key: string, value: unknown): void => {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
};

/** Saves are at least this many whole seconds apart. */
export const SAVE_SPACING_S = 31;
/** More than this many game details: the earliest goes before a new one is stored. */
const GAME_INFO_MAX_BEFORE_ADD = 3;

/**
 * The last server data of a few screens, in one JSON file, so they show something at once on the
 * next start. Screens choose what they keep and under which key.
 */
export class CacheDataUtil {
  private static shared: CacheDataUtil | null = null;
  static get instance(): CacheDataUtil {
    return (CacheDataUtil.shared ??= new CacheDataUtil());
  }

  /** Tests start from an empty cache. */
  static resetForTest(): void {
    CacheDataUtil.shared = null;
  }

  static readonly homeRecommendKey = 'home:/app/game/recommendList';
  static readonly homeMessageKey = 'home:/app/common/getIndexMessageList';
  static readonly homeNewGameKey = 'home:/app/game/getNewGameList';
  static readonly mallKey = 'mall:all';
  static readonly gameInfoKey = 'gameInfo';

  private map: JsonMap = {};
  // Object keys that look like integers iterate in numeric order, so the order in which game
  // details were stored is kept here and used for the file too.
  private gameOrder: string[] = [];
  private file: Promise<FileHandle> | null = null;
  private lastSave: number | null = null;

  private constructor() {}

  /** The cache file, created empty on first use; callers at the same time share one creation. */
  init(): Promise<FileHandle> {
    this.file ??= (async () => {
      const file = await AppFileStorage.instance.withFile('cacheData.json');
      await file.create();
      return file;
    })();
    // a failed creation is tried again next time
    this.file.catch(() => (this.file = null));
    return this.file;
  }

  /** Loads the file into memory; a missing, empty or malformed file leaves the map as it was. */
  async getCache(): Promise<void> {
    try {
      const text = await (await this.init()).readAsString();
      const decoded: unknown = JSON.parse(text === '' ? '{}' : text);
      if (isMap(decoded)) {
        this.map = decoded;
        const info = decoded[CacheDataUtil.gameInfoKey];
        const order = isMap(info) ? (gameInfoKeyOrder(text) ?? Object.keys(info)) : [];
        this.gameOrder = order.filter((k) => isMap(info) && Object.hasOwn(info, k));
      }
    } catch (e) {
      console.warn('page cache not loaded', e);
    }
  }

  get(key: string): unknown {
    return ownValue(this.map, key);
  }

  set(key: string, list: unknown[]): void {
    defineOwn(this.map, key, list);
  }

  /** Writes the whole map, unless the last save was less than 31 s ago (then nothing is kept for later). */
  async save(): Promise<void> {
    const now = Date.now();
    if (this.lastSave !== null && Math.abs(Math.trunc((now - this.lastSave) / 1000)) < SAVE_SPACING_S) return;
    try {
      await (await this.init()).writeAsString(this.toText());
      this.lastSave = now;
    } catch (e) {
      console.warn('page cache not saved', e);
    }
  }

  getMap(gameId: string): unknown {
    const info = this.map[CacheDataUtil.gameInfoKey];
    return isMap(info) ? ownValue(info, gameId) : null;
  }

  /** Stores a game's detail; with more than 3 held, the earliest stored goes first. */
  setMap(gameId: string, json: unknown): void {
    let info = this.map[CacheDataUtil.gameInfoKey];
    if (!isMap(info)) {
      info = {};
      this.map[CacheDataUtil.gameInfoKey] = info;
    }
    const held = info as JsonMap;
    this.gameOrder = this.gameOrder.filter((k) => Object.hasOwn(held, k));
    for (const k of Object.keys(held)) if (!this.gameOrder.includes(k)) this.gameOrder.push(k);
    if (this.gameOrder.length > GAME_INFO_MAX_BEFORE_ADD) delete held[this.gameOrder.shift()!];
    if (!Object.hasOwn(held, gameId)) this.gameOrder.push(gameId);
    defineOwn(held, gameId, json);
  }

  /** The game ids of the cached details, earliest stored first. */
  get gameInfoIds(): string[] {
    const info = this.map[CacheDataUtil.gameInfoKey];
    return isMap(info) ? this.gameOrder.filter((k) => Object.hasOwn(info, k)) : [];
  }

  /** The map as JSON, the game details in the order they were stored. */
  private toText(): string {
    const info = this.map[CacheDataUtil.gameInfoKey];
    if (!isMap(info)) return JSON.stringify(this.map);
    const rest = { ...this.map };
    delete rest[CacheDataUtil.gameInfoKey];
    const ids = [...this.gameInfoIds, ...Object.keys(info).filter((k) => !this.gameOrder.includes(k))];
    const infoText = `{${ids.map((k) => `${JSON.stringify(k)}:${JSON.stringify(info[k] ?? null)}`).join(',')}}`;
    const restText = JSON.stringify(rest);
    return restText === '{}' ? `{"gameInfo":${infoText}}` : `{"gameInfo":${infoText},${restText.slice(1)}`;
  }

  /** Deletes the file when it exists; what is in memory stays, and a later save writes the file again. */
  async delete(): Promise<void> {
    try {
      const file = await this.init();
      if (await file.exists()) await file.delete();
    } catch (e) {
      console.warn('page cache not deleted', e);
    }
  }

  /** The file's bytes; 0 once it was deleted. */
  async size(): Promise<number> {
    const file = await this.init();
    return (await file.exists()) ? file.size() : 0;
  }
}

/** The keys of the top-level "gameInfo" object in the order the text writes them. */
export function gameInfoKeyOrder(text: string): string[] | null {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const str = (): string => {
    const start = i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  // skips one value; for an object, gives its keys
  const value = (): string[] | null => {
    ws();
    const c = text[i];
    if (c === '"') {
      str();
      return null;
    }
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      const keys: string[] = [];
      i++;
      ws();
      while (i < text.length && text[i] !== close) {
        if (c === '{') {
          ws();
          keys.push(str());
          ws();
          i++; // ':'
        }
        value();
        ws();
        if (text[i] === ',') i++;
        ws();
      }
      i++;
      return c === '{' ? keys : null;
    }
    while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
    return null;
  };
  try {
    ws();
    if (text[i] !== '{') return null;
    i++;
    ws();
    while (i < text.length && text[i] !== '}') {
      ws();
      const key = str();
      ws();
      i++; // ':'
      const keys = value();
      if (key === 'gameInfo') return keys;
      ws();
      if (text[i] === ',') i++;
      ws();
    }
  } catch {
    return null;
  }
  return null;
}
