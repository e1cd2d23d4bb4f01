/*
 * Checks the text controller's change notices and caret clamping, then the input filters alone and
 * chained. The filter cases are written as strings with a caret mark, which one helper turns into
 * a value and another turns back, so each row shows text and caret together.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TextEditingController,
  allowChars,
  digitsOnly,
  formatEdit,
  lengthLimit,
  noSpaces,
  type TextEditingValue,
} from './text_editing_controller';

/** A value written with "|" as the caret: "ab|c". */
const v = (marked: string): TextEditingValue => {
  const at = marked.indexOf('|');
  const text = marked.replace('|', '');
  return { text, selection: { start: at, end: at } };
};
const show = (value: TextEditingValue) =>
  value.text.slice(0, value.selection.start) + '|' + value.text.slice(value.selection.end);

describe('TextEditingController', () => {
  it('notifies once per real change and puts the caret at the end of a new text', () => {
    const c = new TextEditingController('138');
    const heard = vi.fn();
    c.addListener(heard);
    c.text = '1380';
    expect(c.selection).toEqual({ start: 4, end: 4 });
    // Setting the same text again is silent, which is why three notices are expected from four
    // assignments and a clear.
    c.text = '1380';
    // The end is past the text and is cut to its length, 4.
    c.selection = { start: 1, end: 9 };
    expect(c.selection).toEqual({ start: 1, end: 4 });
    c.clear();
    expect(c.isEmpty).toBe(true);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('input filters', () => {
  it.each([
    ['digits only drops letters, caret kept after what stays', digitsOnly, '12a|3', '12|3'],
    ['digits only on a paste of a spaced phone number', digitsOnly, '138 0013 8000|', '13800138000|'],
    ['no spaces', noSpaces, 'VIP 20|26', 'VIP20|26'],
    ['no spaces drops tabs and line breaks too', noSpaces, 'a\tb\n|', 'ab|'],
    ['allow keeps emoji whole', allowChars(/[^a-z]/), 'x😀y|', '😀|'],
  ])('%s', (_name, f, typed, kept) => {
    // These filters never read the old value, so the unmarked empty string, whose caret becomes
    // -1, does not matter.
    expect(show(f(v(''), v(typed)))).toBe(kept);
  });

  it.each([
    ['under the limit', 4, '12|', '123|', '123|'],
    ['a full field refuses one more', 3, '12|3', '12x|3', '12|3'],
    ['a paste keeps what fits, text after the caret stays', 5, '1|9', '1234567|9', '1234|9'],
    ['an emoji counts once', 2, '😀|', '😀😀|', '😀😀|'],
    ['a replaced selection that grows is cut', 3, '|', 'abcdef|', 'abc|'],
  ])('length limit: %s', (_name, max, before, typed, kept) => {
    // In the paste row, 8 characters against a limit of 5 drop 3 from the 7 before the caret,
    // leaving 1234 and the 9.
    expect(show(lengthLimit(max)(v(before), v(typed)))).toBe(kept);
  });

  it('runs the filters in order before the length limit', () => {
    // Order matters: limiting first would keep "tel: 138-00" and leave only 13800.
    const kept = formatEdit([digitsOnly, lengthLimit(11)], v(''), v('tel: 138-0013-8000-99|'));
    expect(show(kept)).toBe('13800138000|');
  });
});
