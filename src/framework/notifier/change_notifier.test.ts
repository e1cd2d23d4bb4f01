/*
 * Checks that a throwing listener does not keep later ones from hearing, and that the error thrown
 * afterwards depends on how many failed: one comes out as itself, several inside an
 * AggregateError.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it.each([
    ['one listener throws', [1], Error],
    ['two listeners throw', [0, 2], AggregateError],
  ])('every listener hears when %s, and the failure is reported after', (_n, throwing, kind) => {
    const n = new ChangeNotifier();
    const heard: number[] = [];
    for (let i = 0; i < 4; i++)
      n.addListener(() => {
        heard.push(i);
        if (throwing.includes(i)) throw new Error(`listener ${i}`);
      });
    expect(() => n.notifyListeners()).toThrow(kind);
    expect(heard).toEqual([0, 1, 2, 3]);
  });
});
