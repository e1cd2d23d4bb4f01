// An order's goods line leads to the good's detail, which shows what the line knows of the good
// until its own record arrives.
import { jump } from '../../extension';
import { GoodsModel } from '../../model/goods_model';
import type { GoodsLine } from '../../model/goods_order_model';
import { routes } from '../../route/routes';

/** The good as the line names it; every other field keeps the record's default. */
export const goodsOfLine = (line: GoodsLine): GoodsModel =>
  new GoodsModel({
    id: line.goodsId,
    title: line.goodsName,
    // a line without a picture gives no picture rather than an empty address
    imageList: line.goodsImage === '' ? [] : [line.goodsImage],
    salesPrice: line.salesPrice,
  });

/** Opens the goods detail of the line's good. */
export async function openGoodsOfLine(line: GoodsLine): Promise<void> {
  await jump(routes.goodsInfo, { goods: goodsOfLine(line) }, { targetId: line.goodsId });
}
