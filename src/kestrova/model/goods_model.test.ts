/*
 * Checks how a goods record is read from decoded JSON, written back and turned into the small
 * answers the screens ask for. Records go in through fromJson or fromList, which throw a TypeError
 * on a wrong type, and come out through toJson in the shape's key order. The getters and the price
 * text are tested on single values, since they depend on one field or number each.
 */
import { describe, expect, it } from 'vitest';
import { GoodsModel, goodsPriceText } from './goods_model';

/**
 * Kept in the order of goodsShape, because the first test compares the key order too. A key added
 * to the shape must be added here at the same place.
 */
const KEYS = [
  'id',
  'creator',
  'createDate',
  'modifiyDate',
  'modifier',
  'dataStatus',
  'showDate',
  'goodsType',
  'categoryId',
  'categoryName',
  'categoryTwoId',
  'categoryTwoName',
  'title',
  'lead',
  'cover',
  'imageList',
  'video',
  'videoCover',
  'salesPrice',
  'originalPrice',
  'procurementPrice',
  'describe',
  'stock',
  'isEnabledStock',
  'freight',
  'sales',
  'virtualSales',
  'isOnSale',
  'isRecommend',
  'sortCount',
  'isOption',
  'status',
  'browseCount',
  'goodsOptionList',
  'commentCount',
  'goodsCommentList',
  'downloadUrl',
  'downloadPassword',
  'isShowQuantitySelector',
  'link',
];

describe('GoodsModel', () => {
  it('an empty object reads every default and writes all 40 keys in order', () => {
    const g = GoodsModel.fromJson({});
    const json = g.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ id: '', createDate: 0, imageList: [], salesPrice: 0, link: '' });
    expect(g.isShowQuantitySelector).toBe(1);
    // No field of this shape starts differently in code than in a read, so a bare record equals
    // one decoded from an empty object.
    expect(new GoodsModel().toJson()).toEqual(json);
  });

  it('reads a record back to the same JSON; null keys take their defaults', () => {
    const given = {
      id: '5001',
      goodsType: 1,
      title: '手柄',
      imageList: ['a.png', 'b.png'],
      salesPrice: 19.9,
      originalPrice: 29,
      freight: 6.5,
      stock: 7,
      goodsOptionList: [{ name: '红' }],
      isShowQuantitySelector: 0,
    };
    const nulls = Object.fromEntries(KEYS.map((k) => [k, null]));
    // The given values are spread last and replace their nulls; the keys left null must read like
    // missing ones.
    const g = GoodsModel.fromJson({ ...nulls, ...given });
    expect(g.toJson()).toEqual({ ...GoodsModel.fromJson({}).toJson(), ...given });
    expect(g.showsQuantity).toBe(false);
  });

  // Nothing is converted: the text "19.9" is no price, 1.5 is no whole number and true is not 1.
  // One bad list element fails the whole record.
  it.each([
    [{ id: 5001 }],
    [{ salesPrice: '19.9' }],
    [{ stock: 1.5 }],
    [{ imageList: 'a.png' }],
    [{ imageList: [1] }],
    [{ goodsType: '1' }],
    [{ isShowQuantitySelector: true }],
  ])('a value of the wrong type fails the record: %j', (json) => {
    expect(() => GoodsModel.fromJson(json)).toThrow(TypeError);
  });

  // Only exactly 1 shows the stepper. A 2 is kept as read and hides it, while null and a missing
  // key become 1 and show it.
  it.each([
    [null, 1, true],
    [undefined, 1, true],
    [0, 0, false],
    [2, 2, false],
  ])('isShowQuantitySelector %s reads %s (stepper %s)', (v, want, shows) => {
    const g = GoodsModel.fromJson({ isShowQuantitySelector: v });
    expect([g.isShowQuantitySelector, g.showsQuantity]).toEqual([want, shows]);
  });

  it('a list keeps its order; an empty one is empty; a bad entry fails the list', () => {
    expect(GoodsModel.fromList([{ id: 'b' }, { id: 'a' }]).map((g) => g.id)).toEqual(['b', 'a']);
    expect(GoodsModel.fromList([])).toEqual([]);
    // The good entry before the bad one is lost as well, since the throw leaves the whole mapping.
    expect(() => GoodsModel.fromList([{ id: 'a' }, 'x'])).toThrow(TypeError);
  });

  // the shop's host must be the link's own host: naming it in the query does not make a shop link
  it.each([
    ['', false],
    ['https://item.taobao.com/item.htm?id=1', true],
    ['https://m.tb.cn/h.abc', true],
    ['https://evil.example/go?to=https://m.tb.cn/h.abc', false],
    ['https://evil.example/taobao.com', false],
  ])('link %j is a shop link: %s', (link, yes) => {
    expect(GoodsModel.fromJson({ link }).isTaobaoLink).toBe(yes);
  });
});

describe('goodsPriceText', () => {
  // Whole numbers gain ".0", and nothing is rounded, so the sum of 0.1 and 0.2 shows its full
  // binary tail.
  it.each([
    [199, '199.0'],
    [9.9, '9.9'],
    [0, '0.0'],
    [19.95, '19.95'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads %s', (n, want) => expect(goodsPriceText(n)).toBe(want));
});
