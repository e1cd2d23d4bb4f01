// One good of the mall, as the lists, the search and the detail send it. Kind 1 is shipped to an
// address, kind 2 is a download; a good with a shop link is sold in the Taobao shop instead.
import { realToText } from '../../tallow_kit/util/json_num';
import { isTaobaoAddress } from '../config/taobao_hosts';
import { isJsonMap, jsonList, type JsonMap } from './json_fields';
import { f, recordClass, shape } from './shape';

// Prices are reals on the wire, but JSON writes 199.0 as 199: a whole number reads as a price too.
export const goodsShape = shape({
  id: f.text(),
  creator: f.text(),
  createDate: f.int(),
  modifiyDate: f.int(),
  modifier: f.text(),
  dataStatus: f.int(),
  showDate: f.text(),
  goodsType: f.int(),
  categoryId: f.text(),
  categoryName: f.text(),
  categoryTwoId: f.text(),
  categoryTwoName: f.text(),
  title: f.text(),
  lead: f.text(),
  cover: f.text(),
  imageList: f.list(f.text()),
  video: f.text(),
  videoCover: f.text(),
  salesPrice: f.real(),
  originalPrice: f.real(),
  procurementPrice: f.real(),
  describe: f.text(),
  stock: f.int(),
  isEnabledStock: f.int(),
  freight: f.real(),
  sales: f.int(),
  virtualSales: f.int(),
  isOnSale: f.int(),
  isRecommend: f.int(),
  sortCount: f.int(),
  isOption: f.int(),
  status: f.int(),
  browseCount: f.int(),
  goodsOptionList: f.list(),
  commentCount: f.int(),
  goodsCommentList: f.list(),
  downloadUrl: f.text(),
  downloadPassword: f.text(),
  isShowQuantitySelector: f.int(1),
  link: f.text(),
});

/** Kind of a good that is shipped: its order needs a delivery address. */
export const PHYSICAL_GOODS = 1;
/** Kind of a good that is downloaded: its paid order carries the link. */
export const DOWNLOAD_GOODS = 2;

export class GoodsModel extends recordClass(goodsShape) {
  static fromJson(map: JsonMap): GoodsModel {
    return new GoodsModel(goodsShape.decode(map));
  }

  static fromList(list: unknown): GoodsModel[] {
    return jsonList(list, 'list').map((e, i) => {
      if (!isJsonMap(e)) throw new TypeError(`list[${i}]: a goods entry must be an object`);
      return GoodsModel.fromJson(e);
    });
  }

  /** The good is sold in the Taobao shop: its link opens there. */
  get isTaobaoLink(): boolean {
    return this.link !== '' && isTaobaoAddress(this.link);
  }

  /** The order confirmation shows the quantity stepper. */
  get showsQuantity(): boolean {
    return this.isShowQuantitySelector === 1;
  }

  toJson(): JsonMap {
    return goodsShape.toJson(this);
  }
}

/** A list price as the card and the detail show it: shortest text, a whole number with ".0". */
export const goodsPriceText = (n: number): string => realToText(n);
