// The order rows: a play-time order's card, and a goods order's card that opens its detail.
import type { ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useBrightness } from '../../../framework/theme';
import { realToText } from '../../../tallow_kit/util/json_num';
import { toDate, toTime } from '../../../tallow_kit/util/utils';
import { atoms, color, font, radius, space, sx, weight, Column, Row } from '../../../tallow_kit/style';
import { jsonInt, jsonText } from '../../model/json_fields';
import { GoodsOrderModel, goodsOrderStatusText } from '../../model/goods_order_model';
import type { Entry } from '../../model/tab_template_model';
import { recordIds } from '../../test_ids';
import { getPayName } from '../../widget/select_pay_widget';
import { LabelRow, RecordCard } from './record_card';

/** The gold of order totals and the red of prices: the same in both themes. */
export const goldColor = '#e0a526';
export const priceRed = '#f2484b';

/** A relative time of a millisecond time; nothing for none. */
export const relativeTime = (ms: number): string => (ms === 0 ? '' : toTime(String(ms)));

/** The card's background: the background colour, a blue wash from the left in the dark theme. */
export function GoodsItemBgView(): ReactElement {
  // Read through a hook, so this must stay a component; `goodsItemBgView` wraps it for callers
  // that want a plain function.
  const dark = useBrightness() === 'dark';
  return (
    <div
      aria-hidden
      style={sx(atoms.fill, {
        background: dark
          ? `linear-gradient(90deg, rgba(52, 98, 196, 0.38) 0%, ${color.background()} 70%)`
          : color.background(),
      })}
    />
  );
}

/** The layer `goodsItemBgView` gives a card. */
export const goodsItemBgView = (): ReactElement => <GoodsItemBgView />;

/** A card over `goodsItemBgView`: its content stands above the layer. */
export function GoodsCard({
  children,
  radiusPx = radius.panel,
  testId,
}: {
  children: ReactNode;
  radiusPx?: number;
  testId?: string;
}): ReactElement {
  // The outer box is positioned so that the background layer fills this card and not some
  // ancestor, and it clips the layer to the rounded corners. The content is positioned as well and
  // comes later, so it paints above the layer.
  return (
    <div data-testid={testId} style={sx(atoms.relative, atoms.clip, atoms.round(radiusPx))}>
      <GoodsItemBgView />
      <div style={sx(atoms.relative, atoms.pad(space.l))}>{children}</div>
    </div>
  );
}

/** A play-time order: its title, when it was bought and until when it lasts. Takes no taps. */
export function durationOrderRecordView(_list: readonly Entry[], row: Entry, _index: number): ReactElement {
  // Each date is read under its own catch, so one bad field costs just its own value and the card
  // still renders. The fallback 0 stands for no time: a null end date prints as an empty value.
  const read = (key: string) => {
    try {
      return jsonInt(row[key], 0, key);
    } catch {
      return 0;
    }
  };
  // Guarded like the dates: a title that cannot be read becomes empty instead of failing the row.
  let title = '';
  try {
    title = jsonText(row.title, '', 'title');
  } catch {
    title = '';
  }
  return (
    <RecordCard testId={recordIds.durationOrder}>
      <span style={atoms.text(font.title, color.text())}>{title}</span>
      <LabelRow label="购买时间" value={toDate(read('createDate'))} />
      <LabelRow label="到期时间" value={toDate(read('endDate'))} />
    </RecordCard>
  );
}

/** The lines of a goods-order row below its headline: [label, value]. */
export function goodsItemLines(o: GoodsOrderModel): [string, string][] {
  // The order of the pushes is the order on screen. Kind 1 at status 1 yields six lines; kind 2 at
  // status 2 yields three: code, count and total.
  const lines: [string, string][] = [['订单编号', o.orderCode]];
  // Just kind 1 has a consignee; this is the kind whose detail page shows the delivery section.
  if (o.goodsType === 1) lines.push(['收货人', `${o.realName}-${o.userMobile}`]);
  // Same rule as `orderInfoRows` on the detail page: payment lines at status 1 and at no other
  // status, so change the two together.
  if (o.status === 1) lines.push(['支付方式', getPayName(o.payType)], ['支付时间', relativeTime(o.payDate)]);
  // Uses `payAmount`, whereas the detail page's total comes from `totalAmount`. `realToText` keeps
  // a decimal on whole numbers, so 398 reads ¥398.0.
  lines.push(['商品数量', `${o.count}件`], ['总金额', `¥${realToText(o.payAmount)}`]);
  return lines;
}

const lineText = atoms.text(font.title);

/**
 * The whole card is the tap target; the 查看详情 pill at the bottom is a plain span without a handler
 * of its own. The spoken label joins title, status and that text.
 */
export function GoodsItemTabView({
  row,
  onOpen,
}: {
  row: Entry;
  /**
   * Receives the raw row, not the parsed model, because the detail page takes a row and parses it
   * itself.
   */
  onOpen: (row: Entry) => void;
}): ReactElement {
  // Parsed on each render for display; fields of the wrong type take defaults, so an odd row still
  // draws.
  const o = GoodsOrderModel.fromJson(row);
  // Affects just the pill: primary colour in the light theme, faded text colour otherwise. The
  // background layer reads the brightness itself.
  const light = useBrightness() === 'light';
  return (
    <div
      data-testid={recordIds.goodsOrder}
      {...pressable(() => onOpen(row), { label: `${o.title} ${goodsOrderStatusText(o.status)} 查看详情` })}
      style={sx(atoms.pointer, atoms.relative, atoms.clip, atoms.round(radius.panel))}
    >
      <GoodsItemBgView />
      <Column gap={space.s} style={sx(atoms.relative, atoms.pad(space.l))}>
        <Row gap={space.s}>
          <span style={sx(atoms.grow, lineText, atoms.fg(color.text()), atoms.ellipsis)}>{o.title}</span>
          <span
            data-testid={recordIds.orderStatus}
            style={sx(
              atoms.rigid,
              atoms.round(radius.pill),
              atoms.pad(space.xxs, space.s),
              atoms.text(font.caption, color.primary()),
              {
                background: color.primary(0.15),
              },
            )}
          >
            {goodsOrderStatusText(o.status)}
          </span>
        </Row>
        <div aria-hidden style={{ height: 1, background: color.text(0.25) }} />
        {goodsItemLines(o).map(([label, value]) => (
          <Row key={label} gap={space.s} data-testid={recordIds.recordLine(label)}>
            <span style={sx(atoms.grow, lineText, atoms.fg(color.text(0.75)))}>{label}：</span>
            <span
              style={
                label === '总金额'
                  ? atoms.text(20, goldColor, weight.bold)
                  : sx(lineText, atoms.fg(color.text()), atoms.breakAll, { textAlign: 'right' })
              }
            >
              {value}
            </span>
          </Row>
        ))}
        <Row justify="flex-end">
          <span
            style={sx(atoms.round(radius.pill), atoms.pad(space.xs, space.l), atoms.text(font.small), {
              border: `1px solid ${light ? color.primary() : color.text(0.5)}`,
              color: light ? color.primary() : color.text(0.75),
            })}
          >
            查看详情
          </span>
        </Row>
      </Column>
    </div>
  );
}
