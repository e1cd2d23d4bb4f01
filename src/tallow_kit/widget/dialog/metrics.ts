/*
 * Reads the window size and safe-area insets for layout code. Most helpers ask the framework
 * afresh on each call and ignore the context they accept, while `pmPadd` and `pmSize` go through
 * the global navigator context.
 */
import { windowSize } from '../../../framework/window_size';
import {
  navigatorKeyContext,
  safeAreaInsets,
  type EdgeInsets,
  type NavigatorContext,
} from '../../util/nav_utils';

const screen = windowSize;

export const size = (_context?: NavigatorContext | null): { width: number; height: number } => screen();
export const padd = (_context?: NavigatorContext | null): EdgeInsets => safeAreaInsets();
export const paddTop = (context?: NavigatorContext | null): number => padd(context).top;
export const paddBottom = (context?: NavigatorContext | null): number => padd(context).bottom;
/**
 * `m` multiplies and `d` divides: a window 800 high with `m = 3, d = 4` gives 600.
 */
export const sizeHeight = (
  _context?: NavigatorContext | null,
  { d = 1, m = 1 }: { d?: number; m?: number } = {},
): number => (screen().height * m) / d;
export const sizeWidth = (_context?: NavigatorContext | null, { m = 1 }: { m?: number } = {}): number =>
  screen().width * m;

/** Insets read through the global navigator context. */
export function pmPadd(): EdgeInsets {
  return navigatorKeyContext().padding();
}
export function pmSize(): { width: number; height: number } {
  return navigatorKeyContext().size();
}
