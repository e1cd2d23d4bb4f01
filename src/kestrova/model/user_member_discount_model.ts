import { jsonInt, jsonReal, type JsonMap } from './json_fields';

/** The user's new-member discount, over the result map of its check. */
export class UserMemberDiscountModel {
  constructor(readonly result: JsonMap = {}) {}

  /** The factor applied to a VIP price; 1.0 when absent. */
  get discount(): number {
    return jsonReal(this.result.discount, 1.0, 'discount');
  }

  /** 4 when absent. */
  get status(): number {
    return jsonInt(this.result.status, 4, 'status');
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
