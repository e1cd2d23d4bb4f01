// An order's goods line leads to the good's detail.
import { jump } from '../../extension';
import type { GoodsLine } from '../../model/goods_order_model';
import { routes } from '../../route/routes';

/** Opens the goods detail of the line's good. */
export async function openGoodsOfLine(line: GoodsLine): Promise<void> {
  await jump(routes.goodsInfo, { goodsId: line.goodsId, title: line.goodsName }, { targetId: line.goodsId });
}
