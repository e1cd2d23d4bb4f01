/*
 * Pins the contract of shape records: what decoding does with absent, null and wrongly typed
 * values, how records are built in code, and how they are written back as JSON. Two shapes serve
 * nearly all cases; the larger nests the smaller both as a single record and as a list, so
 * defaults and errors are also checked one level down.
 */
import { describe, expect, it } from 'vitest';
import { f, field, recordClass, shape } from './shape';

/**
 * The defaults differ from the field kinds' own ('', 0, 0.0, false), so a test can tell that the
 * declared default was taken.
 */
const prize = shape({
  name: f.text('未命名'),
  count: f.int(1),
  rate: f.real(0.5),
  isNew: f.bool(true),
});

/**
 * Each option appears here once: a wire key unlike the field name, a renamed and an omitted
 * written key, and an initial value (0) unlike the read default (1).
 */
const card = shape({
  title: f.text(),
  // the server's key ends in a blank
  onLineCount: f.text('0', { key: 'onLineCount ' }),
  cover: f.text('', { writeKey: 'img' }),
  secret: f.text('', { writeKey: null }),
  tags: f.list(f.text()),
  extra: f.map(),
  prize: f.record(prize),
  prizes: f.list(f.record(prize)),
  level: f.int(1, { initial: 0 }),
});

describe('shape', () => {
  it('an empty object, null or nothing takes every default, with fresh lists and maps', () => {
    const want = {
      title: '',
      onLineCount: '0',
      cover: '',
      secret: '',
      tags: [],
      extra: {},
      prize: { name: '未命名', count: 1, rate: 0.5, isNew: true },
      prizes: [],
      level: 1,
    };
    for (const v of [{}, null, undefined]) expect(card.decode(v)).toEqual(want);
    // Changing one decoded record must not leak into the next, so the list and map defaults are
    // made anew per read.
    const a = card.decode({});
    a.tags.push('x');
    a.extra.k = 1;
    expect(card.decode({}).tags).toEqual([]);
    expect(card.decode({}).extra).toEqual({});
  });

  it('reads every kind, a whole number written as a real, and nested records', () => {
    const r = card.decode({
      title: '黑神话：悟空',
      'onLineCount ': '3281',
      tags: ['动作', '国风'],
      extra: { a: 1 },
      prize: { name: '月卡', count: 2.0, rate: 1, isNew: false },
      prizes: [{ count: 3 }, null],
      level: 4,
    });
    expect(r).toMatchObject({
      title: '黑神话：悟空',
      onLineCount: '3281',
      tags: ['动作', '国风'],
      extra: { a: 1 },
      prize: { name: '月卡', count: 2, rate: 1, isNew: false },
      level: 4,
    });
    expect(r.prizes).toEqual([
      { name: '未命名', count: 3, rate: 0.5, isNew: true },
      { name: '未命名', count: 1, rate: 0.5, isNew: true },
    ]);
  });

  it('the wire key is the one read: the field name itself is not', () => {
    expect(card.decode({ onLineCount: '9' }).onLineCount).toBe('0');
    expect(card.get({ 'onLineCount ': '9' }, 'onLineCount')).toBe('9');
  });

  // The error names the wire key, blank included, and list entries add their index. Inside a
  // nested record only the inner key is named: a bad count within prizes gives "count", not
  // "prizes[0].count".
  it.each([
    [{ title: 3 }, 'title'],
    [{ 'onLineCount ': 12 }, 'onLineCount '],
    [{ tags: 'a' }, 'tags'],
    [{ tags: ['a', 1] }, 'tags[1]'],
    [{ extra: [] }, 'extra'],
    [{ prize: { count: '2' } }, 'count'],
    [{ prizes: [{ count: 2.5 }] }, 'count'],
    [{ prize: { isNew: 1 } }, 'isNew'],
    [{ prizes: [1] }, 'prizes[0]'],
    [{ level: '4' }, 'level'],
  ])('a wrong type fails, naming the key: %j', (json, key) => {
    expect(() => card.decode(json)).toThrow(TypeError);
    expect(() => card.decode(json)).toThrow(key);
  });

  it('a value that is not an object fails; lenient reading takes the defaults instead', () => {
    expect(() => card.decode([])).toThrow(TypeError);
    expect(() => card.decode('x')).toThrow(TypeError);
    // A lenient read treats a non-object as {}, so level takes its read default 1, not its initial
    // 0.
    expect(card.decode('x', 'v', { lenient: true }).level).toBe(1);
    // Leniency works field by field: the bad name and count fall back while the valid rate 0.9 is
    // kept.
    const r = prize.decode({ name: 5, count: 'many', rate: 0.9 }, 'prize', { lenient: true });
    expect(r).toEqual({ name: '未命名', count: 1, rate: 0.9, isNew: true });
    expect(prize.get({ count: '3' }, 'count', { lenient: true })).toBe(1);
  });

  it('toJson writes the fields in their order under their written keys', () => {
    const json = card.toJson(card.make({ title: 't', onLineCount: '7', cover: '/c.png', secret: 's' }));
    expect(Object.keys(json)).toEqual([
      'title',
      'onLineCount ',
      'img',
      'tags',
      'extra',
      'prize',
      'prizes',
      'level',
    ]);
    // The record came from make without a level, so the initial 0 is written.
    expect(json).toMatchObject({ 'onLineCount ': '7', img: '/c.png', level: 0 });
  });

  it('a record built in code starts from the initial values, with shared frozen lists', () => {
    const a = card.make();
    expect(a.level).toBe(0);
    expect(Object.isFrozen(a.tags)).toBe(true);
    // Identity, not equality: every record made without tags holds the same list, which is why it
    // has to be frozen.
    expect(card.make().tags).toBe(a.tags);
    expect(card.make({ level: 3, tags: ['x'] })).toMatchObject({ level: 3, tags: ['x'] });
  });

  // The reader here would turn null into "NULL"; getting "NONE" shows that null never reaches it.
  it('a custom field gets the raw value; null and absent take its default', () => {
    const s = shape({ code: field((v) => String(v).toUpperCase(), 'NONE') });
    expect(s.decode({ code: 'ab' }).code).toBe('AB');
    expect(s.decode({ code: null }).code).toBe('NONE');
  });

  it('recordClass gives typed instances with the class own methods', () => {
    class Prize extends recordClass(prize) {
      static fromJson(map: unknown) {
        return new Prize(prize.decode(map));
      }
      get label() {
        return `${this.name}×${this.count}`;
      }
    }
    expect(Prize.fromJson({ name: '时长卡', count: 3 }).label).toBe('时长卡×3');
    expect(new Prize().label).toBe('未命名×1');
    expect(Prize.shape).toBe(prize);
  });
});
