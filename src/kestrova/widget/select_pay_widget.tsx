// The pay-channel choice: the configuration's switches give the entries, the choosers show them
// and keep the choice in `AppProvider` (`payType`, `selectedPay`).
import { useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../framework/theme';
import { textColor, themeColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { appPro } from '../provider/holders';
import { PayType } from '../model/pay_type';
import type { JsonMap } from '../model/json_fields';
import { payIds } from '../test_ids';
import { svgIcon } from './svg_icon';

/** One entry of the chooser. */
export interface PayEntry extends JsonMap {
  type: 'app' | 'h5';
  isCan: boolean;
  msg: string;
  name: string;
  img: string;
  value: number;
}

const WECHAT_IMG = 'assets/images/商品下单_10-14.png';
const ALIPAY_IMG = 'assets/images/商品下单_07.png';

const entry = (type: 'app' | 'h5', name: string, img: string, value: number): PayEntry => ({
  type,
  isCan: true,
  msg: '',
  name,
  img,
  value,
});

/** The enabled entries in their fixed order, read from the configuration each time. */
export function payList(): PayEntry[] {
  const app = appPro();
  const list: PayEntry[] = [];
  if (app.isEnableWechatPay) list.push(entry('app', '微信支付', WECHAT_IMG, PayType.wechat));
  if (app.isEnableWechatH5Pay) list.push(entry('h5', '微信支付', WECHAT_IMG, PayType.wechat));
  if (app.isEnableAliPay) list.push(entry('app', '支付宝支付', ALIPAY_IMG, PayType.alipay));
  if (app.isEnableAliH5Pay) list.push(entry('h5', '支付宝支付', ALIPAY_IMG, PayType.alipay));
  return list;
}

/** Whether some enabled entry pays through that channel. */
export function isAvailablePay(payType: PayType): boolean {
  return payList().some((e) => e.value === payType);
}

/** The channel's name for an order's stored "payType"; "未知" when no enabled entry has it. */
export function getPayName(value: number): string {
  return payList().find((e) => e.value === value)?.name ?? '未知';
}

/** The default every chooser starts with: the first WeChat entry, else the first entry. */
export function preselectPay(): void {
  const list = payList();
  if (list.length === 0) return;
  const chosen = list.find((e) => e.value === PayType.wechat) ?? list[0];
  choosePay(chosen);
}

/** Keeps the entry as the app-wide choice. */
export function choosePay(e: PayEntry): void {
  const app = appPro();
  app.selectedPay = e;
  app.payType = (PayType[e.value] === undefined ? PayType.other : e.value) as PayType;
}

/** The check mark follows the pay type: both entries of one channel show it when both are on. */
const isChosen = (e: PayEntry) => appPro().payType === e.value;

function PayIcon({ e, size }: { e: PayEntry; size: number }): ReactElement {
  // an asset path is drawn by our own art under its file name; any other text names an SVG icon
  return svgIcon(e.img, { size });
}

/** A filled check circle (the theme colour unless given), or an empty circle in faint text colour. */
export function CheckMark({
  on,
  size,
  color = themeColor(),
  markColor = themeVar('scaffold'),
}: {
  on: boolean;
  size: number;
  color?: string;
  markColor?: string;
}): ReactElement {
  return (
    <svg
      aria-hidden="true"
      data-on={on}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {on ? (
        <>
          <circle cx="12" cy="12" r="11" fill={color} />
          <path
            d="M6.5 12.5 10.2 16 17.5 8.5"
            fill="none"
            stroke={markColor}
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.25" fill="none" stroke={textColor(0.5)} strokeWidth="1.5" />
      )}
    </svg>
  );
}

function EntryRow({
  e,
  iconSize,
  textSize,
  checkSize,
  onTap,
  style,
}: {
  e: PayEntry;
  iconSize: number;
  textSize: number;
  checkSize: number;
  onTap: () => void;
  style?: CSSProperties;
}): ReactElement {
  const on = isChosen(e);
  return (
    <button
      type="button"
      data-testid={payIds.payEntry}
      data-type={e.type}
      data-value={e.value}
      aria-pressed={on}
      disabled={!e.isCan}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 4px',
        border: 0,
        background: 'transparent',
        color: textColor(),
        cursor: 'pointer',
        minWidth: 0,
        ...style,
      }}
    >
      <PayIcon e={e} size={iconSize} />
      <span
        style={{
          fontSize: textSize,
          lineHeight: 1.25,
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
        }}
      >
        <span style={{ whiteSpace: 'nowrap' }}>{e.name}</span>
      </span>
      {!e.isCan ? <span style={{ fontSize: 12, color: textColor(0.5) }}>{e.msg}</span> : null}
      <CheckMark on={on} size={checkSize} />
    </button>
  );
}

/** Makes the chooser's state once per mount: the default choice, then a redraw on each tap. */
function useChooser(): [PayEntry[], (e: PayEntry) => void] {
  const [list] = useState(() => {
    preselectPay();
    return payList();
  });
  const [, redraw] = useState(0);
  const onTap = (e: PayEntry) => {
    choosePay(e);
    redraw((n) => n + 1);
  };
  return [list, onTap];
}

/** The full chooser of the recharge page and the goods checkout. */
export function SelectPayWidget({ showTitle = false }: { showTitle?: boolean }): ReactElement {
  const [list, onTap] = useChooser();
  if (list.length === 0) return <></>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {showTitle ? <div style={{ fontSize: 16, fontWeight: 700, padding: '8px 0' }}>选择支付方式</div> : null}
      {list.map((e) => (
        <EntryRow
          key={`${e.type}${e.value}`}
          e={e}
          iconSize={28}
          textSize={15}
          checkSize={20}
          onTap={() => onTap(e)}
        />
      ))}
    </div>
  );
}

/** The compact chooser of the pop-ups: 0 a wrapped flow, 1 a column, 2 and above one row. */
export function SelectPayNewWidget({
  mode = 2,
  iconSize = 20,
  textSize = 14,
  checkSize = 18,
}: {
  mode?: number;
  iconSize?: number;
  textSize?: number;
  checkSize?: number;
}): ReactElement {
  const [list, onTap] = useChooser();
  const container: CSSProperties =
    mode === 0
      ? { display: 'flex', flexWrap: 'wrap', gap: 8 }
      : mode === 1
        ? { display: 'flex', flexDirection: 'column', gap: 4 }
        : // one row of equal shares; entries too narrow for their names wrap onto another row
          {
            display: 'grid',
            gridTemplateColumns: `repeat(auto-fit, minmax(min(100%, ${Math.round(iconSize + checkSize + textSize * 5 + 28)}px), 1fr))`,
            gap: '0 8px',
          };
  return (
    <div style={container}>
      {list.map((e) => (
        <EntryRow
          key={`${e.type}${e.value}`}
          e={e}
          iconSize={iconSize}
          textSize={textSize}
          checkSize={checkSize}
          onTap={() => onTap(e)}
        />
      ))}
    </div>
  );
}
