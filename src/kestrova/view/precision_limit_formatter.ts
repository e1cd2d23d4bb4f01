// The decimal-number filter of the text fields: one point at most, no leading "00".

/** A field's text and selection, as the text field's filters see them. */
export interface EditValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

const EMPTY: EditValue = { text: '', selection: { start: 0, end: 0 } };

export class PrecisionLimitFormatter {
  constructor(
    /** Digits allowed after the point. */
    readonly precision = 10000,
    readonly pattern: RegExp = /[0-9.]/,
  ) {}

  /** The value to keep for an edit: the new one, the old one, or the empty one. */
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const text = newValue.text;
    if (text === '.') return oldValue;
    if (text === '') return EMPTY;
    if (!Array.from(text).some((c) => this.pattern.test(c))) return oldValue;
    if (text.includes('.')) {
      const parts = text.split('.');
      return parts.length === 2 && parts[1].length <= this.precision ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }

  /** As a filter function of the text field. */
  readonly asFilter = (oldValue: EditValue, newValue: EditValue): EditValue =>
    this.formatEditUpdate(oldValue, newValue);
}
