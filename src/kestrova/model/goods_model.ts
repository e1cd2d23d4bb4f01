// One good of the mall, as its lists send it.
import { isTaobaoAddress } from '../config/taobao_hosts';
import { isJsonMap, jsonList, type JsonMap } from './json_fields';
import { f, recordClass, shape } from './shape';

export const goodsShape = shape({
  id: f.text(),
  title: f.text(),
  lead: f.text(),
  cover: f.text(),
  salesPrice: f.real(),
  originalPrice: f.real(),
  sales: f.int(),
  link: f.text(),
});

export class GoodsModel extends recordClass(goodsShape) {
  static fromJson(map: JsonMap): GoodsModel {
    return new GoodsModel(goodsShape.decode(map));
  }

  static fromList(list: unknown): GoodsModel[] {
    return jsonList(list, 'list').map((e) => {
      if (!isJsonMap(e)) throw new TypeError('a goods entry must be an object');
      return GoodsModel.fromJson(e);
    });
  }

  /** The good is sold in the Taobao shop: its link opens there. */
  get isTaobaoLink(): boolean {
    return this.link !== '' && isTaobaoAddress(this.link);
  }

  toJson(): JsonMap {
    return goodsShape.toJson(this);
  }
}
