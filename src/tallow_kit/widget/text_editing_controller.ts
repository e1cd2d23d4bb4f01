// The text of a field and its caret, held outside the view so that screens read, clear and check a
// field without a render of their own, and filters see the edit before it is kept.
import { ChangeNotifier } from '../../framework/notifier';

/** Caret or selected range, as UTF-16 offsets (what the DOM reports); start ≤ end. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/** The value of a text with the caret at its end. */
export const valueOf = (text: string): TextEditingValue => ({
  text,
  selection: collapsedAt(text.length),
});

const clampSelection = (text: string, s: TextSelection): TextSelection => {
  const start = Math.max(0, Math.min(s.start, text.length));
  const end = Math.max(start, Math.min(s.end, text.length));
  return { start, end };
};

/** A field's text and selection; listeners hear every change, at once. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = valueOf(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const selection = clampSelection(next.text, next.selection);
    const old = this.current;
    if (
      old.text === next.text &&
      old.selection.start === selection.start &&
      old.selection.end === selection.end
    )
      return;
    this.current = { text: next.text, selection };
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** A new text puts the caret at its end. */
  set text(text: string) {
    this.value = valueOf(text);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  /** True for the empty text only: spaces count as text. */
  get isEmpty(): boolean {
    return this.current.text === '';
  }

  clear(): void {
    this.value = valueOf('');
  }
}

/**
 * Decides what an edit leaves: given the value before and the value the user's edit would make,
 * returns the value to keep (the old one to refuse the edit).
 */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Runs the formatters in order, each on what the one before kept. */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f(oldValue, value), newValue);
}

/** Keeps (allow) or drops (deny) every character that matches `pattern`; the caret keeps its place. */
function filterChars(pattern: RegExp, keepMatches: boolean): TextInputFormatter {
  const re = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (_old, value) => {
    let text = '';
    let start = 0;
    let end = 0;
    let at = 0;
    for (const ch of value.text) {
      const keep = re.test(ch) === keepMatches;
      if (keep) text += ch;
      at += ch.length;
      if (at <= value.selection.start) start = text.length;
      if (at <= value.selection.end) end = text.length;
    }
    return text === value.text ? value : { text, selection: { start, end } };
  };
}

/** Only characters that match `pattern` can be typed or pasted. */
export const allowChars = (pattern: RegExp): TextInputFormatter => filterChars(pattern, true);
/** Characters that match `pattern` are left out of what is typed or pasted. */
export const denyChars = (pattern: RegExp): TextInputFormatter => filterChars(pattern, false);
export const digitsOnly: TextInputFormatter = allowChars(/[0-9]/);
export const noSpaces: TextInputFormatter = denyChars(/\s/);

const charCount = (text: string) => Array.from(text).length;

/**
 * At most `max` characters (code points, so an emoji counts once). An edit that would pass the
 * limit keeps what fits of the inserted text; a full field refuses more.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, value) => {
    const count = charCount(value.text);
    if (count <= max) return value;
    if (charCount(oldValue.text) >= max && count > charCount(oldValue.text)) return oldValue;
    // the inserted text sits just before the caret: drop its tail
    const before = Array.from(value.text.slice(0, value.selection.end));
    const after = value.text.slice(value.selection.end);
    const keep = Math.max(0, before.length - (count - max));
    let head = before.slice(0, keep).join('');
    let tail = after;
    if (charCount(head + tail) > max) {
      head = Array.from(head + tail)
        .slice(0, max)
        .join('');
      tail = '';
    }
    return { text: head + tail, selection: collapsedAt(head.length) };
  };
}
