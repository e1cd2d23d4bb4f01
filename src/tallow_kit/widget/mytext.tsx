// The ordinary text view of the client: text-table lookup, theme text colour and the typographic
// defaults (14 px body text, line height 1.3, ellipsis on overflow).
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LocaleUtil } from '../config/locale';
import { textColor } from './debug_tool/debug_common';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
/** A CSS text-decoration value: "underline", "line-through", … */
export type TextDecoration = string;

export interface MyTextProps {
  text: unknown;
  color?: string | null;
  isBold?: boolean;
  fontSize?: number | null;
  maxLines?: number | null;
  isEllipsis?: boolean;
  textAlign?: TextAlign | null;
  spans?: readonly ReactNode[];
  decoration?: TextDecoration | null;
  lineHeight?: number | null;
}

// The size the theme's body text has when nothing is set.
const bodyFontSize = 14;
const defaultLineHeight = 1.3;

const tabGap: CSSProperties = { display: 'inline-block', width: '0.3em', overflow: 'hidden' };

/**
 * The text with each tab drawn as one narrow gap, as a phone's text engine draws it, instead of
 * the browser's stops of eight spaces. The tab stays in the text (copying, reading aloud).
 */
export function withTabGaps(text: string): ReactNode {
  if (!text.includes('\t')) return text;
  return text.split('\t').flatMap((part, i) =>
    i === 0
      ? [part]
      : [
          <span key={i} data-k="tab" style={tabGap}>
            {'\t'}
          </span>,
          part,
        ],
  );
}

/** The value's text form, with an absent value (or the word null) as the empty text. */
export function stringOf(value: unknown): string {
  const s = value === null || value === undefined ? 'null' : String(value);
  return s === 'null' ? '' : s;
}

function lineStyle(
  maxLines: number | null | undefined,
  isEllipsis: boolean,
  lineHeight: number,
): CSSProperties {
  if (maxLines === null || maxLines === undefined) return {};
  if (maxLines === 1) {
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: isEllipsis ? 'ellipsis' : 'clip' };
  }
  if (isEllipsis) {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    };
  }
  return { overflow: 'hidden', maxHeight: `${maxLines * lineHeight}em` };
}

export function MyText({
  text,
  color,
  isBold = false,
  fontSize,
  maxLines,
  isEllipsis = true,
  textAlign,
  spans = [],
  decoration,
  lineHeight,
}: MyTextProps): ReactElement {
  const shown = LocaleUtil.get(stringOf(text));
  const rich = spans.length > 0;
  const height = rich ? defaultLineHeight : (lineHeight ?? defaultLineHeight);
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    color: color ?? textColor(),
    fontSize: fontSize ?? bodyFontSize,
    // the rich form inherits the weight unless bold
    fontWeight: isBold ? 700 : rich ? undefined : 400,
    lineHeight: height,
    textDecoration: decoration ?? undefined,
    textAlign: textAlign ?? undefined,
    overflowWrap: 'break-word',
    minWidth: 0,
    ...lineStyle(maxLines, isEllipsis, height),
  };
  return (
    <span data-k="text" style={style}>
      {withTabGaps(shown)}
      {rich ? spans.map((s, i) => <span key={i}>{s}</span>) : null}
    </span>
  );
}

export interface MyTextSpanOptions {
  color?: string | null;
  decoration?: TextDecoration | null;
  lineHeight?: number | null;
  isBold?: boolean;
  nullText?: string;
  fontSize?: number | null;
}

/** One styled inline span, for the spans of a rich text. */
MyText.ts = function ts(text: unknown, options: MyTextSpanOptions = {}): ReactElement {
  const raw = text === null || text === undefined ? 'null' : String(text);
  const chosen = raw === 'null' ? (options.nullText ?? '') : raw;
  const style: CSSProperties = {
    color: options.color ?? textColor(),
    fontSize: options.fontSize ?? bodyFontSize,
    fontWeight: options.isBold ? 700 : 400,
    lineHeight: options.lineHeight ?? defaultLineHeight,
    textDecoration: options.decoration ?? undefined,
  };
  return (
    <span data-k="span" style={style}>
      {withTabGaps(LocaleUtil.get(chosen))}
    </span>
  );
};
