// Records by shape: a record's fields are written once, as readers over the strict JSON readers,
// and the compiler infers the record's type from them. A missing key or null takes the field's
// default; a value of another type throws, so a reply decoded in its success handler fails the
// reply (the request road turns the throw into its error callback).
import {
  isJsonMap,
  jsonBool,
  jsonInt,
  jsonList,
  jsonObject,
  jsonReal,
  jsonText,
  type JsonMap,
} from './json_fields';

export interface FieldOptions<T> {
  /** The key on the wire where it differs from the field's name (read and written). */
  key?: string;
  /** The key `toJson` writes where it differs from the one read; null leaves the field out. */
  writeKey?: string | null;
  /** The value of a record built in code, where it differs from the default of a read (shared). */
  initial?: T;
}

export interface Field<T> {
  /** One JSON value to the field's value; absent or null gives the default, a wrong type throws. */
  readonly read: (value: unknown, name: string) => T;
  /** The default of a read (a fresh value each time). */
  readonly fallback: () => T;
  /** The value of a record built in code. */
  readonly initial: () => T;
  readonly key?: string;
  readonly writeKey?: string | null;
}

/** Something that decodes a nested record: a shape, or a class's own reader. */
export interface Decoder<T> {
  decode(value: unknown, name?: string): T;
  empty(): T;
}

const fresh = <T>(v: T): (() => T) =>
  Array.isArray(v) ? () => [...v] as T : isJsonMap(v) ? () => ({ ...v }) as T : () => v;

// Shared, frozen: a record built in code starts with the one empty list or map.
const EMPTY_LIST: unknown[] = Object.freeze([]) as unknown as unknown[];
const EMPTY_MAP: JsonMap = Object.freeze({}) as JsonMap;

/** A field of any type: `read` gets a present value (null and absent take the fallback). */
export function field<T>(
  read: (value: unknown, name: string) => T,
  fallback: T | (() => T),
  o: FieldOptions<T> = {},
): Field<T> {
  const fb = typeof fallback === 'function' ? (fallback as () => T) : fresh(fallback);
  return {
    read: (value, name) => (value === null || value === undefined ? fb() : read(value, name)),
    fallback: fb,
    // shared: a list or map given here should be frozen
    initial: 'initial' in o ? () => o.initial as T : fb,
    key: o.key,
    writeKey: o.writeKey,
  };
}

/** The field kinds; each takes its default and the options. */
export const f = {
  text: (fallback = '', o: FieldOptions<string> = {}) =>
    field((v, n) => jsonText(v, fallback, n), fallback, o),
  int: (fallback = 0, o: FieldOptions<number> = {}) => field((v, n) => jsonInt(v, fallback, n), fallback, o),
  real: (fallback = 0.0, o: FieldOptions<number> = {}) =>
    field((v, n) => jsonReal(v, fallback, n), fallback, o),
  bool: (fallback = false, o: FieldOptions<boolean> = {}) =>
    field((v, n) => jsonBool(v, fallback, n), fallback, o),
  /** A list; each entry read by `item` (raw entries without one). A fresh list per read. */
  list: <T = unknown>(item?: Field<T>, o: FieldOptions<T[]> = {}): Field<T[]> =>
    field<T[]>(
      (v, n) => {
        const list = jsonList(v, n);
        return item ? list.map((e, i) => item.read(e, `${n}[${i}]`)) : (list as T[]);
      },
      () => [],
      { initial: EMPTY_LIST as T[], ...o },
    ),
  /** A JSON object kept as it came. */
  map: (o: FieldOptions<JsonMap> = {}): Field<JsonMap> =>
    field<JsonMap>(
      (v, n) => jsonObject(v, n),
      () => ({}),
      { initial: EMPTY_MAP, ...o },
    ),
  /** A nested record; absent or null gives the nested record's empty value. */
  record: <T>(decoder: Decoder<T>, o: FieldOptions<T> = {}): Field<T> =>
    field<T>(
      (v, n) => decoder.decode(v, n),
      () => decoder.empty(),
      o,
    ),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field kind
export type Fields = Record<string, Field<any>>;

/** The record type of a list of fields. */
export type Decoded<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export interface ReadOptions {
  /** A value of the wrong type takes the field's default instead of failing (server settings). */
  lenient?: boolean;
}

export interface Shape<F extends Fields> extends Decoder<Decoded<F>> {
  readonly fields: F;
  /** A JSON object (absent or null: every default) to a record; a wrong type throws unless lenient. */
  decode(value: unknown, name?: string, o?: ReadOptions): Decoded<F>;
  /** One field of a JSON object, read the same way. */
  get<K extends keyof F & string>(map: unknown, name: K, o?: ReadOptions): Decoded<F>[K];
  /** A record built in code: the given values over the fields' initial values. */
  make(init?: Partial<Decoded<F>>): Decoded<F>;
  /** Every default of a read. */
  empty(): Decoded<F>;
  /** The record as JSON, in the fields' order, under their written keys. */
  toJson(record: Decoded<F>): JsonMap;
}

export function shape<F extends Fields>(fields: F): Shape<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  const wireKey = (name: string) => fields[name].key ?? name;
  const readOne = (map: JsonMap, name: keyof F & string, lenient: boolean): unknown => {
    const fd = fields[name];
    const key = wireKey(name);
    if (!lenient) return fd.read(map[key], key);
    try {
      return fd.read(map[key], key);
    } catch (e) {
      if (e instanceof TypeError) return fd.fallback();
      throw e;
    }
  };
  const asMap = (value: unknown, name: string, lenient: boolean): JsonMap =>
    lenient && !isJsonMap(value) ? {} : jsonObject(value, name);
  return {
    fields,
    decode(value, name = 'value', o = {}) {
      const lenient = o.lenient ?? false;
      const map = asMap(value, name, lenient);
      const out: Record<string, unknown> = {};
      for (const n of names) out[n] = readOne(map, n, lenient);
      return out as Decoded<F>;
    },
    get(map, name, o = {}) {
      const lenient = o.lenient ?? false;
      return readOne(asMap(map, 'value', lenient), name, lenient) as Decoded<F>[typeof name];
    },
    make(init = {}) {
      const out: Record<string, unknown> = {};
      const given = init as Record<string, unknown>;
      for (const n of names) out[n] = given[n] !== undefined ? given[n] : fields[n].initial();
      return out as Decoded<F>;
    },
    empty() {
      const out: Record<string, unknown> = {};
      for (const n of names) out[n] = fields[n].fallback();
      return out as Decoded<F>;
    },
    toJson(record) {
      const out: JsonMap = {};
      const r = record as Record<string, unknown>;
      for (const n of names) {
        const fd = fields[n];
        const key = fd.writeKey === undefined ? wireKey(n) : fd.writeKey;
        if (key !== null) out[key] = r[n];
      }
      return out;
    },
  };
}

/**
 * A base class whose instances carry the shape's fields, typed and read-only:
 * `class BuyDataModel extends recordClass(buyDataShape) { … }`. The constructor takes the
 * fields given in code; `static fromJson` of the subclass passes it `shape.decode(map)`.
 */
export function recordClass<F extends Fields>(s: Shape<F>) {
  class ShapedRecord {
    static readonly shape = s;
    constructor(init: Partial<Decoded<F>> = {}) {
      Object.assign(this, s.make(init));
    }
  }
  return ShapedRecord as unknown as {
    new (init?: Partial<Decoded<F>>): Readonly<Decoded<F>>;
    readonly shape: Shape<F>;
  };
}
