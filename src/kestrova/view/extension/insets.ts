// Sizes and insets the views write often.
import { navigatorKeyContext, type EdgeInsets } from '../../../tallow_kit/util/nav_utils';

/** Fill the available space, or a square of n. */
export const infinites = (): [number, number] => [Infinity, Infinity];
export const sl2 = (n: number): [number, number] => [n, n];
export const sAllPadd = (n: number): EdgeInsets => ({ top: n, bottom: n, left: n, right: n });
/** n on all sides, the bottom raised by the safe area. */
export const saPadd = (n: number): EdgeInsets => ({
  ...sAllPadd(n),
  bottom: n + navigatorKeyContext().padding().bottom,
});
export const sLRPadd = (n: number): EdgeInsets => ({ top: 0, bottom: 0, left: n, right: n });
export const sTBPadd = (n: number): EdgeInsets => ({ top: n, bottom: n, left: 0, right: 0 });
