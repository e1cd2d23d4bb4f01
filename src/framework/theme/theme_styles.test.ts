/*
 * Takes the font stack apart into unquoted face names to check its order and content, then looks
 * for the same string in the generated stylesheet's root rule.
 */
import { describe, expect, it } from 'vitest';
import { fontStack, themeStylesheet } from './theme_styles';

describe('theme stylesheet', () => {
  it('declares a sans-serif font stack of system UI and CJK faces for the whole document', () => {
    const faces = fontStack.split(',').map((f) => f.trim().replace(/"/g, ''));
    expect(faces[0]).toBe('system-ui');
    expect(faces).toEqual(expect.arrayContaining(['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC']));
    expect(faces.at(-1)).toBe('sans-serif');
    // Matches whole list entries, so the closing sans-serif does not count as serif.
    expect(faces).not.toContain('serif');
    expect(themeStylesheet()).toContain(`:root { font-family: ${fontStack}; }`);
  });
});
