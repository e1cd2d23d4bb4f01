// Layout primitives on the atoms: a row, a column, a centred box, a layer over the parent, and the
// titled section with its bar. Each renders one element (the section none of its own) and passes
// other attributes (test ids, roles, handlers from `pressable`) to it.
import type { CSSProperties, HTMLAttributes, ReactElement, ReactNode, Ref } from 'react';
import { atoms, sx } from './atoms';
import { color, font, radius, space } from './tokens';

export interface BoxProps extends HTMLAttributes<HTMLDivElement> {
  ref?: Ref<HTMLDivElement>;
  /** Merged after the primitive's own style. */
  style?: CSSProperties;
}

export interface FlexProps extends BoxProps {
  gap?: number;
  /** Cross-axis alignment of the children. */
  align?: CSSProperties['alignItems'];
  /** Main-axis distribution of the children. */
  justify?: CSSProperties['justifyContent'];
}

function flexBox(base: Readonly<CSSProperties>, { gap, align, justify, style, ...rest }: FlexProps) {
  return (
    <div
      {...rest}
      style={sx(
        base,
        align !== undefined && { alignItems: align },
        justify !== undefined && { justifyContent: justify },
        gap !== undefined && { gap },
        style,
      )}
    />
  );
}

/** A row whose children are centred across (`align` says otherwise). */
export const Row = (props: FlexProps): ReactElement => flexBox(atoms.row, props);

/** A column. */
export const Column = (props: FlexProps): ReactElement => flexBox(atoms.column, props);

/** Children centred both ways. */
export const Centre = (props: FlexProps): ReactElement => flexBox(atoms.centre, props);

/** Covers the positioned parent; `centre` centres its content (a cover, a loader, a message). */
export function Fill({ centre = false, style, ...rest }: BoxProps & { centre?: boolean }): ReactElement {
  return <div {...rest} style={sx(centre ? atoms.layer : atoms.fill, style)} />;
}

/** The section title's row: padded by the page gutter, 16 px above and 8 px below. */
export const sectionTitlePad = atoms.pad(space.l, space.m, space.s);

export interface SectionProps {
  title: ReactNode;
  /** At the title row's end: a link, a count. */
  right?: ReactNode;
  /** The title row's style, merged after its own (its padding, say). */
  titleStyle?: CSSProperties;
  /** The section's content, after the title row. */
  children?: ReactNode;
}

/** A titled section: the primary-coloured bar, the title and what stands at its end, then the content. */
export function Section({ title, right, titleStyle, children }: SectionProps): ReactElement {
  return (
    <>
      <div style={sx(atoms.row, atoms.gap(space.s), sectionTitlePad, titleStyle)}>
        <span style={{ width: 3, height: 16, background: color.primary(), borderRadius: radius.tick }} />
        <span style={sx(atoms.text(font.title), { flex: 1 })}>{title}</span>
        {right}
      </div>
      {children}
    </>
  );
}
