/*
 * Fixes the reading and writing rules of the game record. Reading from JSON and calling the
 * constructor fill missing fields with different defaults, so the two are tested apart. Most
 * fields refuse a value of the wrong type, `adUnlockEnable` converts what it can, and `toJson`
 * writes its own set of key names.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from './game_model';

describe('GameModel', () => {
  it('fromJson of an empty object takes the reading defaults', () => {
    const g = GameModel.fromJson({});
    expect(g).toMatchObject({
      serverType: 1,
      adUnlockEnable: 0,
      developer: '当前没有设置开发商',
      publisher: '当前没有设置开发商',
      steamPositiveRate: '80%',
      steamReferencePrice: '50',
      onLineCount: '0',
      gameName: '',
      isCanPlay: 0,
      images: [],
    });
    // Each read must get a list of its own; with a shared default, this push would show up in the
    // next record.
    g.images.push('x');
    expect(GameModel.fromJson({}).images).toEqual([]);
  });

  it('the constructor takes its own defaults and shares frozen empty lists', () => {
    const g = new GameModel({ id: '42' });
    expect(g).toMatchObject({
      id: '42',
      serverType: 0,
      adUnlockEnable: 1,
      developer: '',
      onLineCount: '',
      steamPositiveRate: '',
    });
    // The constructor's empty lists are shared between records, so freezing them stops one record
    // from changing another.
    expect(Object.isFrozen(g.tags)).toBe(true);
  });

  it('reads a catalogue entry and filters empty texts out of its lists in place', () => {
    const json = {
      id: '1024',
      gameName: '黑神话：悟空',
      images: ['/img/1.jpg', '', null],
      tags: ['动作', ''],
      extraTags: [''],
      serverType: 2,
      isCanPlay: 1.0,
      peakOnline24h: 3281,
    };
    const g = GameModel.fromJson(json);
    expect(g.images).toEqual(['/img/1.jpg', null]);
    // The filter works on the caller's own array, so `json.images` loses its empty text too. Null
    // entries stay, and `extraTags` is not filtered at all.
    expect(g.images).toBe(json.images);
    expect(g.tags).toEqual(['动作']);
    expect(g.extraTags).toEqual(['']);
    expect(g).toMatchObject({ serverType: 2, isCanPlay: 1, peakOnline24h: 3281, gameName: '黑神话：悟空' });
  });

  it.each([
    [{ serverType: '2' }],
    [{ serverType: 2.5 }],
    [{ peakOnline24h: 10.1 }],
    [{ playCount: '5' }],
    [{ playCount: 5.5 }],
    [{ gameName: 3 }],
    [{ tags: 'a' }],
    [{ extraTags: {} }],
  ])('fails on a value of the wrong type: %j', (json) =>
    expect(() => GameModel.fromJson(json)).toThrow(TypeError),
  );

  // Fractions are cut toward zero (-2.9 gives -2), texts are trimmed and may be hexadecimal, and a
  // wrapped number is unwrapped, passing over a null `$numberInt` to `$numberLong`. What cannot be
  // read gives 0 instead of an error.
  it.each([
    [{ $numberLong: '3' }, 3],
    [' 7 ', 7],
    [2.9, 2],
    [-2.9, -2],
    ['0x10', 16],
    ['-12', -12],
    ['abc', 0],
    [true, 0],
    [{ k: 1 }, 0],
    [{ $numberInt: null, $numberLong: 5 }, 5],
    [null, 0],
  ])('adUnlockEnable %j reads %s', (v, want) => {
    expect(GameModel.fromJson({ adUnlockEnable: v }).adUnlockEnable).toBe(want);
  });

  it('toJson writes the 51 carousel keys', () => {
    const json = new GameModel({ onLineCount: '9', buyRemarkImg: '/r.png' }).toJson();
    expect(Object.keys(json)).toHaveLength(51);
    // The written key ends in a space, and `buyRemarkImg` goes out as `buyImg`; tidying either
    // name would change the output.
    expect(json['onLineCount ']).toBe('9');
    expect(json.buyImg).toBe('/r.png');
    for (const absent of ['onLineCount', 'buyRemarkImg', 'gameId', 'gameCover', 'playCount'])
      expect(json).not.toHaveProperty(absent);
  });

  it('fromList keeps order and fails on an entry that is not an object', () => {
    expect(GameModel.fromList([]).length).toBe(0);
    expect(GameModel.fromList([{ id: 'a' }, { id: 'b' }]).map((g) => g.id)).toEqual(['a', 'b']);
    expect(() => GameModel.fromList([1])).toThrow(TypeError);
  });
});
