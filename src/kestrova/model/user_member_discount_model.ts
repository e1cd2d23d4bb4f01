import type { JsonMap } from './json_fields';
import { f, shape } from './shape';

const discountShape = shape({
  discount: f.real(1.0),
  status: f.int(4),
});

/** The user's new-member discount, read from the result map of its check when it arrives. */
export class UserMemberDiscountModel {
  /** The factor applied to a VIP price; 1.0 when absent. */
  readonly discount: number;
  /** 4 when absent. */
  readonly status: number;

  /** Throws on a badly typed field, so that a bad reply fails its load and not a view. */
  constructor(result: JsonMap = {}) {
    const r = discountShape.decode(result, 'result');
    this.discount = r.discount;
    this.status = r.status;
  }

  /** Offered and not yet claimed. */
  get canClaim(): boolean {
    return this.status === 1;
  }

  /** Claimed and usable. */
  get canUse(): boolean {
    return this.status === 2;
  }
}
