/*
 * Covers when a tab counts as not yet loaded and how a tab body acts on that. TabBodyModel derives
 * the answer from its data model's flag, and TabBodyState asks once in initState whether to call
 * initData.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from '../../tallow_kit/model/data_model';
import { TabBodyModel, TabBodyState } from './tab_body_model';

describe('TabBodyModel', () => {
  // Empty and error count as finished loads, so a body made in those states does not load by
  // itself.
  it.each([
    ['no data model', null, true],
    ['loading', 0, true],
    ['kept content', 10, true],
    ['fresh content', Date.now(), false],
    ['empty', 2, false],
    ['error', 1, false],
  ])('isInit with %s is %s', (_, flag, want) => {
    const m = new TabBodyModel({ dataModel: flag === null ? null : new DataModel({ flag }) });
    expect(m.isInit).toBe(want);
  });

  it('init puts the tab back to loading and keeps what it shows', () => {
    const data = new DataModel<number>();
    data.addList([1, 2], true, 2);
    const m = new TabBodyModel({ title: '热门', dataModel: data });
    m.init();
    // Only the flag is reset, so the old rows stay available while the tab loads again.
    expect(data.flag).toBe(0);
    expect(data.list).toEqual([1, 2]);
    expect(() => new TabBodyModel().init()).not.toThrow();
  });
});

describe('TabBodyState', () => {
  class Body extends TabBodyState<number> {
    loads = 0;
    initData(): void {
      this.loads++;
    }
  }
  // The widget must be set before initState, which reads the model from it.
  const made = (model: TabBodyModel<number>) => {
    const s = new Body();
    s.widget = { model };
    s.initState();
    return s;
  };

  it('loads when made while its tab has no fresh data, not after the data arrived', () => {
    const data = new DataModel<number>();
    expect(made(new TabBodyModel({ dataModel: data })).loads).toBe(1);
    data.addList([1], true, 1);
    expect(made(new TabBodyModel({ dataModel: data })).loads).toBe(0);
  });

  it('without a data model it reads a new empty one each time', () => {
    const s = made(new TabBodyModel<number>({ extra: 7 }));
    // Two reads of the getter give two objects, so anything stored in one is lost to the next.
    expect(s.dataModel).not.toBe(s.dataModel);
    expect(s.extra).toBe(7);
  });
});
