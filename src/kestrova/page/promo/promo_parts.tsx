// What the promoter pages share: the history row, the dashed rule between rows, and copying a text.
import type { ReactElement } from 'react';
import { atoms, color, font, sx, weight } from '../../../tallow_kit/style';
import type { PromoHistoryRow } from '../../model/promo_history';
import { promoIds } from '../../test_ids';
import { copyContent } from '../../util/copy_content';
import { showCustomToast } from '../../util/custom_toast';

/** The pages' buttons: no look of the browser's, and no grey box flashing behind a round one. */
export const tapButton = sx(atoms.plainButton, atoms.pointer, { WebkitTapHighlightColor: 'transparent' });

/** What the history shows while the promoter has none. */
export const NO_HISTORY = '暂时还没有推广明细，快去赚钱吧！';

/** A dashed rule; the rows' one is in the text colour, so that it reads on both themes. */
export const DashedRule = ({ colour = color.text(0.3) }: { colour?: string }): ReactElement => (
  <div role="separator" style={{ borderTop: `1px dashed ${colour}`, height: 0 }} />
);

/** The values a row shows: the dashboard puts 0 for a missing count or amount, the history nothing. */
export interface RowTexts {
  date: string;
  count: string;
  amount: string;
}

export const dashboardRowTexts = (r: PromoHistoryRow): RowTexts => ({
  date: r.dateStr ?? '',
  count: r.userCount ?? '0',
  amount: r.promoAmount ?? '0',
});

export const historyRowTexts = (r: PromoHistoryRow): RowTexts => ({
  date: r.dateStr ?? '',
  count: r.userCount ?? '',
  amount: r.promoAmount ?? '',
});

const label = atoms.text(font.body, color.text(0.75));
const value = atoms.text(font.body, color.text());

/** "日期：…" over "推广人数：…人" and "佣金：…元". */
export function HistoryRowView({ texts }: { texts: RowTexts }): ReactElement {
  return (
    <div data-testid={promoIds.historyRow} style={sx(atoms.column, atoms.gap(8), atoms.pad(12, 0))}>
      <div>
        <span style={label}>日期：</span>
        <span data-k="date" style={value}>
          {texts.date}
        </span>
      </div>
      <div style={sx(atoms.row, { justifyContent: 'space-between' })}>
        <span>
          <span style={label}>推广人数：</span>
          <span data-k="count" style={value}>
            {texts.count}人
          </span>
        </span>
        <span>
          <span style={label}>佣金：</span>
          <span data-k="amount" style={sx(value, atoms.bold, { fontWeight: weight.bold })}>
            {texts.amount}元
          </span>
        </span>
      </div>
    </div>
  );
}

/** Copies the text with the toast "复制成功"; a clipboard that refuses says so instead. */
export function copyText(text: string): Promise<void> {
  return copyContent(text).catch(() => void showCustomToast('复制失败'));
}
