// The pay-channel choice: the configuration's switches give the entries, the choosers show them
// and keep the choice in `AppProvider` (`payType`, `selectedPay`).
import { useState, type CSSProperties, type ReactElement } from 'react';
import { textColor, themeColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { appPro } from '../provider/holders';
import { PayType } from '../model/pay_type';
import type { JsonMap } from '../model/json_fields';
import { payIds } from '../test_ids';
import { hasSvgIcon, svgIcon } from './svg_icon';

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

const isChosen = (e: PayEntry) => {
  const app = appPro();
  return app.selectedPay.type === e.type && app.payType === e.value;
};

function PayIcon({ e, size }: { e: PayEntry; size: number }): ReactElement {
  const svg = !e.img.includes('assets') && hasSvgIcon(e.img) ? svgIcon(e.img, { size }) : null;
  if (svg) return svg;
  // our own marks for the two channels
  const wechat = e.value === PayType.wechat;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.55,
        fontWeight: 700,
        color: 'white',
        background: wechat ? '#07c160' : '#1677ff',
      }}
    >
      {wechat ? '微' : '支'}
    </span>
  );
}

function Check({ on, size }: { on: boolean; size: number }): ReactElement {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: size / 2,
        boxSizing: 'border-box',
        border: on ? 'none' : `1.5px solid ${textColor(0.5)}`,
        background: on ? themeColor() : 'transparent',
        color: 'white',
        fontSize: size * 0.7,
        lineHeight: `${size}px`,
        textAlign: 'center',
      }}
    >
      {on ? '✓' : ''}
    </span>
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
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {e.name}
        {e.type === 'h5' ? <span style={{ fontSize: textSize - 3, opacity: 0.5 }}> 网页</span> : null}
      </span>
      {!e.isCan ? <span style={{ fontSize: 12, color: textColor(0.5) }}>{e.msg}</span> : null}
      <Check on={on} size={checkSize} />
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
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {showTitle ? <div style={{ fontSize: 16, fontWeight: 700, padding: '8px 0' }}>支付方式</div> : null}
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
        : { display: 'flex', gap: 8 };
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
          style={mode >= 2 ? { flex: 1 } : undefined}
        />
      ))}
    </div>
  );
}
