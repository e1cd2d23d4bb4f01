import { isMainlandPhone } from '../model/phone';

/** A mainland mobile number as "138****6621"; any other text unchanged. */
export const toAsterisk = (text: string): string =>
  isMainlandPhone(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
