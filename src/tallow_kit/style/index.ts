// The toolkit's styles: tokens, atoms merged by `sx`, and the layout primitives built on them.
export { color, font, radius, space, weight } from './tokens';
export { atoms, sx, type StylePart } from './atoms';
export {
  Centre,
  Column,
  Fill,
  Row,
  Section,
  sectionTitlePad,
  type BoxProps,
  type FlexProps,
  type SectionProps,
} from './primitives';
