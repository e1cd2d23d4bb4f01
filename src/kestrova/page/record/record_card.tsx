// The frame the play-time rows share: a card over a soft wash of the theme colour (the rows'
// background picture, drawn here) with a short bar in the theme colour at its left edge, and the
// "label：value" lines beneath the headline.
import type { ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { atoms, color, font, radius, space, sx, Column, Row } from '../../../tallow_kit/style';

export function RecordCard({
  children,
  onTap,
  testId,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
  label?: string;
}): ReactElement {
  const frame = sx(
    atoms.relative,
    atoms.clip,
    atoms.round(radius.card),
    atoms.pad(space.l, space.l, space.l, space.l + space.xs),
    {
      background: `linear-gradient(120deg, ${color.primary(0.14)} 0%, ${color.background()} 55%, ${color.background()} 100%)`,
      border: `1px solid ${color.primary(0.12)}`,
    },
  );
  const bar = (
    <div
      aria-hidden
      style={sx(atoms.round(radius.tick), {
        position: 'absolute',
        left: 0,
        top: space.l + 2,
        width: 4,
        height: 16,
        background: color.primary(),
      })}
    />
  );
  return (
    <div data-testid={testId} {...pressable(onTap, { label })} style={sx(frame, onTap && atoms.pointer)}>
      {bar}
      <Column gap={space.s}>{children}</Column>
    </div>
  );
}

/** "label：" in the faint text colour, then the value in its own colour (the text at 75 % unless given). */
export function LabelRow({
  label,
  value,
  valueColor,
  end,
  testId,
}: {
  label: string;
  value: ReactNode;
  valueColor?: string;
  end?: ReactNode;
  testId?: string;
}): ReactElement {
  return (
    <Row data-testid={testId} style={atoms.text(font.body)}>
      <span style={sx(atoms.rigid, atoms.fg(color.text(0.5)))}>{label}：</span>
      <span style={sx(atoms.grow, atoms.breakAll, atoms.fg(valueColor ?? color.text(0.75)))}>{value}</span>
      {end}
    </Row>
  );
}
