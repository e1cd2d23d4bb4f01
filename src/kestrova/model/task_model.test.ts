/*
 * Pins down how TaskModel turns loosely typed JSON into a task and back. The cases run from the
 * defaults of an empty record through lenient conversions to the shapes that must be refused with
 * a TypeError. Most go through fromJson, which decodes one record and the lists nested in it;
 * fromList applies the same reading entry by entry. The last case follows nested steps, buttons
 * and matters through toJson, where key order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { TaskModel } from './task_model';

describe('TaskModel reading', () => {
  it('reads an empty object as empty texts, zeros and empty lists; steps, buttons and matters default too', () => {
    const t = TaskModel.fromJson({});
    // Compared through toJson, so the defaults are checked in the form that is written out.
    expect(t.toJson()).toEqual({
      id: '',
      creator: '',
      createDate: 0,
      modifiyDate: 0,
      modifier: '',
      dataStatus: 0,
      showDate: '',
      dataType: 0,
      maxCount: 0,
      dayFinishCount: 0,
      title: '',
      operationVideo: '',
      descriptions: [],
      matters: [],
      duration: 0,
      expireTime: 0,
      places: 0,
      status: 0,
      sortCount: 0,
    });
    // An empty object at each level brings out the nested defaults, which differ from the task's
    // own: num and operationType start at 1, not 0.
    const full = TaskModel.fromJson({ descriptions: [{ keys: [{}] }], matters: [{}] });
    // The button is compared with itself here, so this line settles the step's own fields and that
    // it has exactly one button; the button's fields are checked next.
    expect(full.descriptions[0]).toEqual({ name: '', tag: '', keys: [full.descriptions[0].keys[0]], num: 1 });
    expect(full.descriptions[0].keys[0]).toEqual({
      operationName: '',
      operationValue: '',
      operationType: 1,
      icon: '',
    });
    expect(full.matters[0]).toEqual({ name: '', operationImg: '', uploadImg: '', num: 1 });
  });

  // Text fields take a value of another type in its text form, while number fields drop the
  // fraction towards zero: -2.9 gives -2, where rounding down would give -3. An explicit null
  // gives the default, just as an absent key does.
  it.each([
    ['id', 42, '42'],
    ['id', 'a1', 'a1'],
    ['title', true, 'true'],
    ['showDate', null, ''],
    ['duration', 5400.9, 5400],
    ['duration', -2.9, -2],
    ['places', 20, 20],
    ['maxCount', 3, 3],
    // JSON has no 3.0 of its own: it reads as 3
    ['maxCount', 3.0, 3],
    ['dayFinishCount', null, 0],
    ['dataType', 4.0, 4],
  ])('%s sent as %j reads %j', (key, value, read) => {
    expect(TaskModel.fromJson({ [key]: value })[key as keyof TaskModel]).toEqual(read);
  });

  it('writes the id back as the text it read', () => {
    expect(TaskModel.fromJson({ id: 42 }).toJson().id).toBe('42');
  });

  // The counts are stricter than the other numbers: 3.5 in maxCount is refused, though 5400.9 in
  // duration is cut to 5400. Numeric text such as "5400" is not converted, and a fault inside a
  // nested button fails the whole task.
  it.each([
    ['a decimal in maxCount', { maxCount: 3.5 }],
    ['a decimal in dayFinishCount', { dayFinishCount: 0.5 }],
    ['a text where a number is read', { duration: '5400' }],
    ['a flag where a number is read', { places: true }],
    ['a step that is not an object', { descriptions: ['关注公众号'] }],
    ['a null step', { descriptions: [null] }],
    ['steps that are not a list', { descriptions: { name: 'x' } }],
    ['a matter that is not an object', { matters: [1] }],
    ['a button with a text type', { descriptions: [{ keys: [{ operationType: '2' }] }] }],
  ])('fails on %s', (_, map) => {
    expect(() => TaskModel.fromJson(map)).toThrow(TypeError);
  });

  it('fails the whole list on one bad record, and reads an absent list as empty', () => {
    // The good first record doesn't survive: the error leaves fromList before a list is returned,
    // so a caller gets either the complete list or none.
    expect(() => TaskModel.fromList([{ id: 1 }, { maxCount: 2.5 }])).toThrow(TypeError);
    expect(() => TaskModel.fromList([{ id: 1 }, 'x'])).toThrow(TypeError);
    // Null stands for a list that was not sent and is no fault, unlike a bad entry inside a list
    // that was.
    expect(TaskModel.fromList(null)).toEqual([]);
    expect(TaskModel.fromList([{ id: 7 }]).map((t) => t.id)).toEqual(['7']);
  });

  it('tells an ad task by its type', () => {
    expect(TaskModel.fromJson({ dataType: 4 }).isAdTask).toBe(true);
    expect(TaskModel.fromJson({ dataType: 2 }).isAdTask).toBe(false);
  });

  it('writes steps, buttons and matters with their keys in order', () => {
    const t = TaskModel.fromJson({
      descriptions: [{ name: '第一步', keys: [{ operationName: '复制', operationType: 1 }] }],
      matters: [{ name: '关注截图', uploadImg: '/uploads/1.png' }],
    });
    const json = t.toJson();
    // Two keys were sent, yet 19 come out, because the defaults are written too.
    expect(Object.keys(json)).toHaveLength(19);
    const step = (json.descriptions as Record<string, unknown>[])[0];
    // toJson replaces "keys" after spreading the step; overwriting an existing property keeps its
    // position, so it stays third, before num.
    expect(Object.keys(step)).toEqual(['name', 'tag', 'keys', 'num']);
    expect(Object.keys((step.keys as object[])[0])).toEqual([
      'operationName',
      'operationValue',
      'operationType',
      'icon',
    ]);
    // The fields that were not sent come back with their defaults: an empty operationImg and a num
    // of 1.
    expect(json.matters).toEqual([
      { name: '关注截图', operationImg: '', uploadImg: '/uploads/1.png', num: 1 },
    ]);
  });
});
