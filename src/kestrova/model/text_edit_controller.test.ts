/*
 * Covers the two things a form asks of its controllers: which field is still empty on submit, and
 * what number a text stands for.
 */
import { describe, expect, it } from 'vitest';
import { TextEditController } from './text_edit_controller';

const filled = (label: string, text: string) => new TextEditController(label, text);

describe('TextEditController', () => {
  it('check gives the label of the first empty controller, else ""', () => {
    const code = new TextEditController('请输入兑换码');
    const other = new TextEditController('请输入申请理由');
    expect(TextEditController.check([filled('请输入游戏名称', '原神'), code, other])).toBe('请输入兑换码');
    expect(TextEditController.check([filled('a', 'x'), filled('b', 'y')])).toBe('');
    // A single space passes as filled here, although the same text fails when read as a number.
    expect(TextEditController.check([filled('说点什么吧', ' ')])).toBe('');
    code.text = 'VIP2026';
    expect(TextEditController.check([code, other])).toBe('请输入申请理由');
  });

  it.each([
    ['', 0, 0],
    ['12', 12, 12],
    ['1.5', 1.5, null],
    ['.5', 0.5, null],
    [' 7 ', 7, 7],
  ])('reads %j as the number %s (whole: %s)', (text, real, int) => {
    const c = new TextEditController('', text);
    expect(c.toDouble).toBe(real);
    // toInt is a getter, so it is read inside a function for expect to catch the throw.
    if (int === null) expect(() => c.toInt).toThrow();
    else expect(c.toInt).toBe(int);
  });

  // Number("0x10") would give 16; the pattern refuses it first. A lone space isn't the empty text
  // that reads 0, and trimmed it matches no number.
  it.each(['abc', '1.2.3', '0x10', ' '])('fails on the non-number %j', (text) => {
    expect(() => new TextEditController('', text).toDouble).toThrow(/not a number/);
  });
});
