// Two small views of the photo viewer: a flat text button and a rolling digit counter.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { MoreCurves, cssEasing } from '../../../framework/animation';
import { InkWell } from '../button';
import { textColor } from './debug_common';

/** A flat button: transparent ink surface, corner radius 4, content at 0.75 opacity. */
export function logBtnView(content: ReactNode, onTap: () => void, testId?: string): ReactElement {
  return (
    <InkWell
      onTap={onTap}
      splashColor={textColor(0.1)}
      testId={testId}
      style={{
        borderRadius: 4,
        transition: 'border-radius 200ms',
        padding: '6px 12px',
        display: 'inline-flex',
      }}
    >
      <div style={{ opacity: 0.75, display: 'flex', alignItems: 'center' }}>{content}</div>
    </InkWell>
  );
}

const digitStyle: CSSProperties = {
  display: 'inline-block',
  height: '1.3em',
  overflow: 'hidden',
  position: 'relative',
};
const easing = cssEasing(MoreCurves.fastLinearToSlowEaseIn);

/** The digits a counter shows for `count`: whole, at least one digit. */
function counterDigits(count: number): string {
  return String(Math.abs(Math.trunc(count)));
}

/** A counter whose digits roll to `count` in 500 ms; the top and bottom fifths fade out. */
export function logAnimaCounter(count: number): ReactElement {
  const digits = counterDigits(count);
  const negative = Math.trunc(count) < 0;
  const mask = 'linear-gradient(to bottom, transparent, black 20%, black 80%, transparent)';
  return (
    <span
      data-k="counter"
      role="img"
      aria-label={`${negative ? '-' : ''}${digits}`}
      style={{
        display: 'inline-flex',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 20,
        lineHeight: 1.3,
        fontVariantNumeric: 'tabular-nums',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {negative ? <span>-</span> : null}
      {[...digits].map((d, i) => (
        // keyed from the right so the ones column keeps rolling when a digit is added
        <span key={digits.length - i} style={digitStyle}>
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              transform: `translateY(${-Number(d) * 1.3}em)`,
              transition: `transform 500ms ${easing}`,
            }}
          >
            {'0123456789'.split('').map((n) => (
              <span key={n} style={{ height: '1.3em' }} aria-hidden>
                {n}
              </span>
            ))}
          </span>
        </span>
      ))}
    </span>
  );
}
