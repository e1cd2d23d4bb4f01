import { TextEditingController } from '../../tallow_kit/widget/text_editing_controller';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const whole = /^[+-]?\d+$/;

/** A field's controller with the message a form shows when the field is left empty. */
export class TextEditController extends TextEditingController {
  /** Shown as the hint by most forms, and toasted when the field is found empty on submit. */
  label: string;

  constructor(label = '', text = '') {
    super(text);
    this.label = label;
  }

  /** The text as a decimal number, 0 when empty; any other text fails. */
  get toDouble(): number {
    return parseNumber(this.text, decimal);
  }

  /** The text as a whole number, 0 when empty; any other text fails. */
  get toInt(): number {
    return parseNumber(this.text, whole);
  }

  /** The label of the first controller whose text is empty (spaces count as text), else "". */
  static check(controllers: readonly TextEditController[]): string {
    return controllers.find((c) => c.isEmpty)?.label ?? '';
  }
}

function parseNumber(text: string, form: RegExp): number {
  if (text === '') return 0;
  const trimmed = text.trim();
  if (!form.test(trimmed)) throw new Error(`not a number: "${text}"`);
  return Number(trimmed);
}
