// The rows of the two money records: a change of the balance (`buildAmountView`) and a withdrawal
// application with its status tag (`buildWithdrawalView`). Rounded cards that take no taps; a row
// the server wrote oddly shows its defaults rather than breaking the list.
import type { ReactElement } from 'react';
import { atoms, color, Column, font, radius, Row, space, sx } from '../../../tallow_kit/style';
import { toDate } from '../../../tallow_kit/util/utils';
import { op } from '../../extension';
import { fundRecordShape, withdrawalRecordShape } from '../../model/fund_record_model';
import { fundIds } from '../../test_ids';
import { doubleParse } from '../../util/numbers';
import { card, fundColor } from './funds_style';

/** What a tag shows: its text in its colour. */
export interface StatusTag {
  color: string;
  text: string;
}

/** The sign and colour of a balance change; one of neither kind has no sign, in the text colour. */
export function amountChange(changeType: number): { sign: string; color: string } {
  if (changeType === 1) return { sign: '+', color: fundColor.green };
  if (changeType === 2) return { sign: '-', color: fundColor.red };
  return { sign: '', color: color.text(0.75) };
}

/** The tag of a withdrawal's status; none for a status the service has not named. */
export function withdrawalStatus(status: number): StatusTag | null {
  switch (status) {
    case 0:
      return { text: '审核中', color: color.text(0.5) };
    case 1:
      return { text: '已审核', color: fundColor.orange };
    case 2:
      return { text: '已打款', color: fundColor.green };
    case 3:
      return { text: '提现被驳回', color: fundColor.red };
    default:
      return null;
  }
}

/** The small label: the text in its colour on that colour at 10 %. */
export function statusTagView(tag: StatusTag): ReactElement {
  return (
    <span
      data-testid={fundIds.statusTag}
      style={sx(atoms.rigid, atoms.text(font.caption, tag.color), atoms.bg(op(tag.color, 0.1)), {
        borderRadius: radius.s,
        padding: `${space.xxs}px ${space.s}px`,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
      })}
    >
      {tag.text}
    </span>
  );
}

const yuan = (value: number): string => `${doubleParse(value, 2)}元`;
const wrapping = { overflowWrap: 'anywhere' } as const;

/** A row of the fund record. */
export function buildAmountView(row: unknown): ReactElement {
  const r = fundRecordShape.decode(row, 'row', { lenient: true });
  const change = amountChange(r.changeType);
  return (
    <div data-testid={fundIds.amountRow} style={card}>
      <Row align="flex-start" gap={space.s}>
        <span style={sx(atoms.grow, atoms.text(font.title, color.text(0.75)), wrapping)}>{r.remark}</span>
        <Column align="flex-end" gap={space.xs} style={atoms.rigid}>
          <span data-testid={fundIds.amountChange} style={atoms.text(font.heading, change.color, 600)}>
            {`${change.sign}${yuan(r.amount)}`}
          </span>
          <span data-testid={fundIds.amountBalance} style={atoms.text(font.small, color.text(0.5))}>
            {`余额：${yuan(r.balance)}`}
          </span>
        </Column>
      </Row>
      <div style={sx(atoms.text(font.small, color.text(0.5)), { marginTop: space.s })}>{r.showDate}</div>
    </div>
  );
}

function line(label: string, value: string, tone: string = color.text(0.5)): ReactElement {
  return (
    <div
      data-testid={fundIds.withdrawalLine(label)}
      style={sx(atoms.text(font.title, tone), wrapping, { marginTop: space.xs })}
    >
      {`${label}：${value}`}
    </div>
  );
}

/** A row of the withdrawal record. */
export function buildWithdrawalView(row: unknown): ReactElement {
  const r = withdrawalRecordShape.decode(row, 'row', { lenient: true });
  const tag = withdrawalStatus(r.status);
  return (
    <div data-testid={fundIds.withdrawalRow} data-status={r.status} style={card}>
      <Row align="flex-start" gap={space.s}>
        <span style={sx(atoms.grow, atoms.text(font.heading, color.text()), wrapping)}>{r.remark}</span>
        {tag && statusTagView(tag)}
      </Row>
      <div style={{ height: space.xs }} />
      {line('提现', yuan(r.amount))}
      {r.commission > 0 && line('手续费', yuan(r.commission))}
      {line('实际到账', yuan(r.accountAmount))}
      {line('提现时间', r.showDate)}
      {r.remittanceDate !== 0 && line('打款时间', toDate(r.remittanceDate), fundColor.green)}
      {r.refuse !== '' && line('驳回原因', r.refuse, fundColor.red)}
    </div>
  );
}
