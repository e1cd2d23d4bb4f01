import type { JsonMap } from './json_fields';

/** Whether the account is new; the server decides. */
export class NewUserBy7DayModel {
  constructor(readonly result: JsonMap = {}) {}

  get isNewUser(): boolean {
    return this.result.isNewUser === 1;
  }
}
