// The app's standard views: buttons, small icons, the avatar, the purchase button with its tip
// badge, the card list, rich texts and the flip counter. Plain builders without state.
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssEasing, MoreCurves } from '../../framework/animation';
import { pop } from '../../tallow_kit/util/nav_utils';
import {
  bgColor,
  scaffoldColor,
  textColor,
  themeColor,
} from '../../tallow_kit/widget/debug_tool/debug_common';
import { LocaleUtil } from '../../tallow_kit/config/locale';
import type { FocusNode } from '../../framework/focus';
import { PWidget, type EdgeValue } from '../../tallow_kit/widget/p_widget';
import { allowChars, type TextEditingController } from '../../tallow_kit/widget/text_editing_controller';
import { TextField, type TextInputAction } from '../../tallow_kit/widget/text_field';
import { InkWell } from '../../tallow_kit/widget/button';
import { withAnimaScale, withInkWell, op } from '../extension';
import { userPro } from '../provider/holders';
import { activaColor, darkTextColor, lightTextColor, textColor01, textColor025, textColor05 } from '../theme';
import { PFun } from '../util/p_fun';
import { PrecisionLimitFormatter } from './precision_limit_formatter';
import { appIds } from '../test_ids';
import { saPadd } from './extension/insets';
import { withTabGaps } from '../../tallow_kit/widget/mytext';
export { svgIcon } from '../widget/svg_icon';

/**
 * The text is the only thing btnView requires. testId lands on the tappable element that also
 * carries the fill, so a test can click it and read its colour in one place.
 */
export interface BtnViewOptions {
  bgColor?: string;
  ct?: boolean;
  defaultColor?: string;
  fun?: (() => void) | null;
  /**
   * null lets the content set the height; leaving it out gives 48.
   */
  height?: number | null;
  /**
   * For use inside a flex row, where the button then takes a share of the free width.
   */
  isExp?: boolean;
  pd?: EdgeValue;
  redius?: number;
  tColor?: string;
  textSize?: number;
  testId?: string;
}

/** The standard filled button; without `fun` it looks disabled and does nothing. */
export function btnView(
  text: string,
  {
    bgColor: fill,
    ct = true,
    defaultColor,
    fun,
    height = 48,
    isExp = false,
    pd = 0,
    redius = 6,
    tColor,
    textSize = 16,
    testId,
  }: BtnViewOptions = {},
): ReactElement {
  const label = tColor ?? '#ffffff';
  // The presence of fun picks the pair of colours: bgColor or the theme colour with it,
  // defaultColor or the faint text colour without it. A bgColor given to a button without fun has
  // no effect.
  const color = fun ? (fill ?? themeColor()) : (defaultColor ?? textColor(0.25));
  const body = (
    <div
      style={{
        height: height ?? undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: ct ? 'center' : 'flex-start',
        color: label,
        fontSize: textSize,
        fontWeight: 700,
      }}
    >
      {text}
    </div>
  );
  // The splash is the label colour at 10 %, so it contrasts with the fill in the same direction as
  // the label does. The body sets only the height and the label; padding, radius and fill go to
  // the ink well together.
  const view = withInkWell(body, {
    pd,
    br: redius,
    color,
    splashColor: op(label, 0.1),
    onTap: fun ?? null,
    testId,
  });
  // A flex basis of 0 shares the row by weight instead of by text length, and minWidth 0 lets the
  // button become narrower than its text rather than push its neighbours out.
  return isExp ? <div style={{ flex: '1 1 0%', minWidth: 0 }}>{view}</div> : view;
}

/** The standard button with corner radius 4 and the height of its content. */
export const commonButton = (
  text: string,
  {
    ct,
    fun,
    pd,
    textSize,
    color,
    testId,
  }: {
    /**
     * Options left out are passed on as undefined, which destructuring treats as missing, so
     * btnView's own defaults still apply (centred, size 16). The null height is different: null
     * does not trigger a default, so the 48 is switched off.
     */
    ct?: boolean;
    fun?: () => void;
    pd?: EdgeValue;
    textSize?: number;
    color?: string;
    testId?: string;
  } = {},
): ReactElement => btnView(text, { ct, fun, pd, textSize, bgColor: color, redius: 4, height: null, testId });

/**
 * A full-width button on a gradient of the theme colour: mixed toward the text colour at its start
 * (lighter on the dark theme, deeper on the light one), with the page colour's text, so the label
 * reads along the whole gradient in both themes.
 */
export function gradientBtnView(
  text: string,
  onTap: () => void,
  mg: EdgeValue = [0, 0, 12, 12],
  { br = 48, pd = [12, 12, 40, 40], testId }: { br?: number; pd?: EdgeValue; testId?: string } = {},
): ReactElement {
  // Used twice: mixed 70 to 30 with the text colour for the start of the gradient, and plain for
  // its end. It is read on each call, so a new theme shows with the next build.
  const t = themeColor();
  return PWidget.container(PWidget.text(text, [scaffoldColor(), 16, true], { ct: true }), {
    mg,
    pd,
    br,
    fun: onTap,
    gd: PFun.tl2brGd(`color-mix(in srgb, ${t} 70%, ${textColor()})`, t),
    tid: testId,
  });
}

export interface BuyViewOptions {
  br?: number;
  color?: string;
  /**
   * The button's weight in a flex row. null leaves the flex styles out, for a place where the
   * button should keep its own width.
   */
  flex?: number | null;
  isGreen?: boolean;
  isYellow?: boolean;
  pd?: EdgeValue;
  /**
   * The badge text; an empty string hides the badge by scaling it to 0.
   */
  tips?: string;
  /**
   * Also names the badge's box, with "-tips" added: "buy" gives "buy-tips".
   */
  testId?: string;
}

/** A purchase button with a tip badge over its top right corner that pops in and out. */
export function buyView(
  text: string,
  onTap: () => void,
  {
    br = 40,
    color,
    flex = 1,
    isGreen = false,
    isYellow = false,
    pd = PFun.lg(12, 12),
    tips = '',
    testId,
  }: BuyViewOptions = {},
): ReactElement {
  // The first match wins: an explicit color, then isGreen, then isYellow, then the theme colour.
  // With both flags set the button is green.
  const fill = color ?? (isGreen ? '#c6eb4a' : isYellow ? activaColor() : themeColor());
  // The label follows the flags and not color, so a custom fill keeps darkTextColor unless a flag
  // is set as well.
  const labelColor = isGreen || isYellow ? lightTextColor() : darkTextColor();
  const label = (
    <div style={{ color: labelColor, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
      {withTabGaps(text)}
    </div>
  );
  // The badge stays in the tree without tips and only its scale changes. Leaving it out instead
  // would give the shrinking nothing to run on.
  const on = tips !== '' ? 1 : 0;
  // The box reaches 6 px above the button. pointerEvents none lets a tap on the badge through to
  // the button beneath it.
  const badge = (
    <div
      data-testid={testId ? `${testId}-tips` : undefined}
      style={{ position: 'absolute', right: 6, top: -6, pointerEvents: 'none' }}
    >
      {withAnimaScale(
        <div
          style={{
            color: darkTextColor(),
            fontSize: 10,
            background: '#f44336',
            borderRadius: '8px 0 8px 0',
            padding: '2px 8px',
            whiteSpace: 'nowrap',
          }}
        >
          {tips}
        </div>,
        on,
        on,
      )}
    </div>
  );
  // position relative makes this box the anchor of the badge, and overflow visible keeps the part
  // above the top edge from being cut off. With flex 2 the style becomes "2 1 0%", twice the share
  // of a default button.
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'visible',
        ...(flex === null ? {} : { flex: `${flex} 1 0%`, minWidth: 0 }),
      }}
    >
      {withInkWell(label, { pd, color: fill, onTap, br, testId })}
      {badge}
    </div>
  );
}

/**
 * Two strokes cross between 6 and 18 in a box of 24 units. The stroke width scales along with
 * size: at 12 px the 2.4 units come out 1.2 px wide.
 */
const CloseGlyph = ({ size, color }: { size: number; color: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
    <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
  </svg>
);

/** A round close button that closes the current route, or does `onTap` (a dialog's own close). */
export const borderCloseView = (size = 28, padding = 12, onTap?: () => void): ReactElement =>
  withInkWell(
    <div
      aria-label="关闭"
      style={{
        width: size,
        height: size,
        borderRadius: size,
        border: `1.5px solid ${textColor(0.5)}`,
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <CloseGlyph size={size * 0.6} color={textColor(0.75)} />
    </div>,
    {
      pd: padding,
      br: 48,
      splashColor: op(darkTextColor(), 0.1),
      onTap: onTap ?? (() => void pop()),
      testId: appIds.borderClose,
    },
  );

/** The close icon in the text colour; closes the current route. */
export const closeView = (): ReactElement => (
  <InkWell
    onTap={() => void pop()}
    splashColor={textColor(0.1)}
    testId={appIds.close}
    style={{ padding: 8, borderRadius: 24 }}
  >
    <CloseGlyph size={24} color={textColor()} />
  </InkWell>
);

/** The forward arrow. */
export const rightJtView = (size = 16, color: string = textColor(0.5)): ReactElement => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
    <path
      d="M9 5l7 7-7 7"
      stroke={color}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  </svg>
);

/** The filled round play icon. */
export const playView = (size = 40, color: string = textColor()): ReactElement => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
    <circle cx="12" cy="12" r="10" fill={color} />
    <path d="M10 8l6 4-6 4z" fill="rgba(0,0,0,0.55)" />
  </svg>
);

/** A text action for a title bar. */
export function rightView(
  title: string | null,
  onTap: () => void,
  { c = textColor(0.75), size = 16 }: { c?: string; size?: number } = {},
): ReactElement {
  // The ink well surrounds the padded label, so the 8 and 12 px of padding take taps too, while
  // the 4 px on the right lie outside it. Only a null title gets the default label; an empty
  // string stays empty.
  return (
    <div style={{ paddingRight: 4 }}>
      <InkWell onTap={onTap} splashColor={op(c, 0.1)} style={{ borderRadius: 4 }}>
        <div style={{ padding: '8px 12px', display: 'flex', alignItems: 'center', color: c, fontSize: size }}>
          {title ?? '邀请记录'}
        </div>
      </InkWell>
    </div>
  );
}

/** A round avatar: the given address, else the logged-in user's. */
export function avatarView({
  bd = false,
  size = 56,
  url,
}: { bd?: boolean; size?: number; url?: string | null } = {}): ReactElement {
  // Only null or undefined falls back to the user's avatar; an empty address is passed on to the
  // image as it is. With an address given, the user state is not read at all.
  const src = url ?? userPro().avatar;
  // border-box keeps the avatar at exactly size even with the border on, and flex none stops a
  // narrow row from squeezing the circle into an oval.
  return (
    <div
      data-testid={appIds.avatar}
      style={{
        width: size,
        height: size,
        borderRadius: size,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: bd ? '1.5px solid #ffffff' : undefined,
        flex: 'none',
      }}
    >
      {PWidget.wrapperImage100(src, [size, size], { br: size })}
    </div>
  );
}

/**
 * Computed once when the module loads and shared by all digit columns.
 */
const digitEase = cssEasing(MoreCurves.fastLinearToSlowEaseIn);

/** A rolling column of the ten digits, showing `digit`. */
function DigitColumn({ digit, size }: { digit: number; size: number }) {
  // The outer span is a window one cell high, 1.2 × size, and the strip of digits behind it moves
  // up by digit cells. With size 20 a cell is 24 px, so a 7 moves the strip up by 168 px. A new
  // digit changes only the transform, which lets the transition roll the strip; on the first
  // render there is no earlier position, so the digit simply stands there.
  return (
    <span
      style={{ display: 'inline-block', height: size * 1.2, overflow: 'hidden', verticalAlign: 'bottom' }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          transform: `translateY(${-digit * size * 1.2}px)`,
          transition: `transform 500ms ${digitEase}`,
        }}
      >
        {Array.from({ length: 10 }, (_, d) => (
          <span key={d} style={{ height: size * 1.2, lineHeight: `${size * 1.2}px` }}>
            {d}
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * An animated flip counter: 2 decimals for a fractional value, none for a whole one; `decimals`
 * fixes the count where the value is money (a price of 30 reads "30.00", as a real number shows).
 */
export function animaCounter(
  value: number,
  {
    color = '#f44336',
    decimals,
    prefix,
    size = 20,
    testId,
  }: { color?: string; decimals?: number; prefix?: string; size?: number; testId?: string } = {},
): ReactElement {
  // Comparing with undefined lets a decimals of 0 count: 2.5 then reads "3". Without decimals, 12
  // reads "12" and 3.5 reads "3.50".
  const text =
    decimals !== undefined
      ? (Math.round(value * 10 ** decimals) / 10 ** decimals).toFixed(decimals)
      : Number.isInteger(value)
        ? String(value)
        : value.toFixed(2);
  // Going from "99" to "100", the keys change from 2, 1 to 3, 2, 1: the two right columns stay
  // mounted and roll, and a new one appears on the left. Keys counted from the left would match
  // the old tens with the new hundreds.
  const chars = Array.from(text);
  // The label carries the value as text, since the columns put all ten digits into the DOM.
  // Tabular figures keep the digits equally wide.
  const counter = (
    <span
      data-testid={testId}
      aria-label={text}
      style={{
        color,
        fontSize: size,
        fontWeight: 700,
        display: 'inline-flex',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {chars.map((c, i) => {
        // keyed from the right, so a digit keeps its column when the number grows
        const key = chars.length - i;
        // Only digits roll; a point or a minus sign is plain text of the same line height.
        // Character code 48 is "0", so "7" with code 55 gives 7.
        return c >= '0' && c <= '9' ? (
          <DigitColumn key={key} digit={c.charCodeAt(0) - 48} size={size} />
        ) : (
          <span key={key} style={{ lineHeight: `${size * 1.2}px` }}>
            {c}
          </span>
        );
      })}
    </span>
  );
  // An empty prefix counts as none. The test id and the label stay on the counter itself, so
  // neither includes the prefix.
  if (!prefix) return counter;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      <span style={{ color, fontSize: size * 0.75, whiteSpace: 'pre' }}>{withTabGaps(prefix)}</span>
      {counter}
    </span>
  );
}

/** Insets of x, the bottom raised by the safe area. */
export const safePadding = saPadd;

/**
 * The type of value picks the right side of the row: a check circle for a boolean, the element
 * itself for a React element, otherwise its text. isImage comes before all of these and takes
 * value as the image's address.
 */
export interface CardRow {
  name: string;
  value?: ReactNode | boolean;
  isImage?: boolean;
  /**
   * Colours a text value only; images, check circles and elements are drawn without it.
   */
  vColor?: string;
  /**
   * The row's tap action. The arrow does not depend on it: a row without fun still shows one
   * unless its value is a boolean.
   */
  fun?: () => void;
}

/**
 * Recognises a React element by its $$typeof mark. A fragment passes, but a bare array of nodes
 * has no such mark and ends up in String(), so wrap several nodes in one element.
 */
const isView = (v: unknown): v is ReactElement =>
  typeof v === 'object' && v !== null && '$$typeof' in (v as Record<string, unknown>);

/** A card of settings-like rows. */
export function cardListView(rows: readonly CardRow[]): ReactElement {
  // overflow hidden keeps the rows' press effect inside the rounded corners of the card.
  return (
    <div
      data-testid={appIds.cardList}
      style={{
        borderRadius: 12,
        background: bgColor(),
        transition: 'background-color 200ms',
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => {
        const v = row.value;
        // Tests the type and not the truth of the value, so false gets its empty circle instead of
        // passing for a missing value. The view box of the check starts at -8 and is 40 wide,
        // which draws the 24-unit glyph at 1:1 with 8 px around it.
        const isBool = typeof v === 'boolean';
        // Images and checks are 40 px high, so 10 px of padding above and below make a row of 60
        // px; the 16 px of a text row would make it 72.
        const tight = isBool || row.isImage === true;
        let right: ReactNode;
        // Comes first because the address is usually a string and would otherwise be printed as
        // text. A missing value becomes an empty address rather than the word "undefined".
        if (row.isImage) right = PWidget.wrapperImage100(String(v ?? ''), [40, 40], { br: 40 });
        else if (isBool)
          right = (
            <svg
              data-testid={v ? appIds.checkOn : appIds.checkOff}
              width={40}
              height={40}
              viewBox="-8 -8 40 40"
              aria-hidden
            >
              {v ? (
                <>
                  <circle cx="12" cy="12" r="10" fill={themeColor()} />
                  <path
                    d="M7 12.5l3.2 3.2L17 9"
                    stroke="#ffffff"
                    strokeWidth={2.2}
                    fill="none"
                    strokeLinecap="round"
                  />
                </>
              ) : (
                <circle cx="12" cy="12" r="9" stroke={textColor025()} strokeWidth={2} fill="none" />
              )}
            </svg>
          );
        else if (isView(v)) right = v;
        else
          right = (
            <span style={{ color: row.vColor ?? textColor05() }}>
              {v === undefined || v === null ? '' : String(v)}
            </span>
          );
        // Rows are keyed by position, so a row inserted in the middle reuses the elements of the
        // one it displaces. The separator belongs to the row below it, which is why the first row
        // has none.
        return (
          <Fragment key={i}>
            {i > 0 && <div style={{ height: 0, margin: '0 8px', borderTop: `1px solid ${textColor01()}` }} />}
            <InkWell onTap={row.fun ?? null} splashColor={textColor(0.05)} testId={appIds.cardRow(i)}>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: tight ? '10px 16px' : 16,
                  width: '100%',
                  boxSizing: 'border-box',
                }}
              >
                <span style={{ flex: 1, minWidth: 0, color: textColor(), fontSize: 16 }}>{row.name}</span>
                {right}
                {!isBool && (
                  <>
                    <span style={{ width: 4 }} />
                    {rightJtView(16, textColor025())}
                  </>
                )}
              </div>
            </InkWell>
          </Fragment>
        );
      })}
    </div>
  );
}

/** The parts of a rich text: "{{...}}" parts highlighted (braces matched lazily). */
export function richParts(text: string): { text: string; light: boolean }[] {
  // last is the end of the previous match. In "共{{3}}天" the match starts at 1 and is 5 long: the
  // plain part is 0 to 1, the highlighted part is "3", last becomes 6 and the tail starts there.
  const parts: { text: string; light: boolean }[] = [];
  let last = 0;
  // A greedy match would run from the first "{{" to the last "}}" and merge "{{a}}b{{c}}" into one
  // part. The s flag lets a part contain line breaks, and matchAll throws without the g flag.
  for (const m of text.matchAll(/\{\{(.*?)\}\}/gs)) {
    // Adds no empty plain part when a match opens the text or directly follows another one.
    if (m.index > last) parts.push({ text: text.slice(last, m.index), light: false });
    parts.push({ text: m[1], light: true });
    last = m.index + m[0].length;
  }
  // The second condition covers the empty text, so callers get at least one part. Braces that are
  // never closed do not match and stay visible in the plain text.
  if (last < text.length || parts.length === 0) parts.push({ text: text.slice(last), light: false });
  return parts;
}

/** A text whose "{{...}}" parts are shown without braces in `lightStyle`. */
export function generateTextRich(
  text: string,
  { lightStyle, style }: { lightStyle?: CSSProperties; style?: CSSProperties } = {},
): ReactElement {
  // The highlighted spans lie inside the styled one, so inherited properties such as the font size
  // carry over from style unless lightStyle sets them. data-light marks them for lookups.
  return (
    <span data-testid={appIds.textRich} style={style}>
      {richParts(text).map((p, i) =>
        p.light ? (
          <span key={i} data-light="" style={lightStyle}>
            {p.text}
          </span>
        ) : (
          <Fragment key={i}>{p.text}</Fragment>
        ),
      )}
    </span>
  );
}

export interface BuildTFViewOptions {
  focusNode?: FocusNode;
  hintColor?: string;
  hintSize?: number;
  /**
   * Only its color and a numeric fontSize are used; they win over hintColor and hintSize.
   */
  hintStyle?: CSSProperties;
  /** Decimal numbers only: digits and one point. */
  isDouble?: boolean;
  /** False: not editable, a tap target that opens a picker through `onTap`. */
  isEdit?: boolean;
  isExp?: boolean;
  maxLength?: number;
  maxLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  padding?: CSSProperties['padding'];
  textAlign?: 'start' | 'center' | 'end';
  textInputAction?: TextInputAction;
  /**
   * Not passed on when textStyle is given, so a size then belongs in that style.
   */
  textSize?: number;
  textStyle?: CSSProperties;
  testId?: string;
}

/**
 * Built once and shared by the decimal fields, so the field receives the same list on every build.
 */
const decimalFilters = [allowChars(/[0-9.]/), new PrecisionLimitFormatter().asFilter];

/** The client's text field: every form and search field is made here. */
export function buildTFView(
  controller: TextEditingController,
  height: number | null | undefined,
  hint: string,
  {
    focusNode,
    hintColor,
    hintSize = 16,
    hintStyle,
    isDouble = false,
    isEdit = true,
    isExp = false,
    maxLength,
    maxLines = 1,
    obscureText = false,
    onChanged,
    onSubmitted,
    onTap,
    padding,
    textAlign = 'start',
    textInputAction,
    textSize = 16,
    textStyle,
    testId,
  }: BuildTFViewOptions = {},
): ReactElement {
  const c = textColor();
  // The default line height stands before the spread, so a textStyle with its own lineHeight
  // overrides it. A hintStyle whose fontSize is a string such as "14px" does not count as a size,
  // and hintSize is used instead.
  const field = (
    <TextField
      controller={controller}
      hint={LocaleUtil.get(hint)}
      focusNode={focusNode}
      maxLines={maxLines}
      maxLength={maxLength}
      obscureText={obscureText}
      enabled={isEdit}
      // the decimal form brings the phone's number pad with its point
      keyboardType={isDouble ? 'decimal' : 'text'}
      textInputAction={textInputAction}
      inputFormatters={isDouble ? decimalFilters : undefined}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      onTap={onTap}
      textAlign={textAlign}
      textSize={textStyle ? undefined : textSize}
      hintSize={typeof hintStyle?.fontSize === 'number' ? hintStyle.fontSize : hintSize}
      textColor={c}
      hintColor={hintStyle?.color ?? hintColor ?? textColor(0.25)}
      textStyle={{ lineHeight: 1.5, ...textStyle }}
      height={height ?? undefined}
      padding={padding}
      testId={testId}
    />
  );
  // The same wrapper as in btnView: the field takes its share of the row's free width and may
  // shrink below its content.
  return isExp ? <div style={{ flex: '1 1 0%', minWidth: 0 }}>{field}</div> : field;
}
