/*
 * Pins the map and the log text of GameParam. One test checks key order and copying in toMap, the
 * other checks what toString leaves out or masks.
 */
import { describe, expect, it } from 'vitest';
import { GameParam } from './game_param';

describe('GameParam', () => {
  it('maps 34 keys with "protoData" after "pinCode", the guideline copied', () => {
    const guide = { mode: 'touch' };
    const map = new GameParam({ protoData: 't#0', operationalGuideline: guide }).toMap();
    const keys = Object.keys(map);
    expect(keys).toHaveLength(34);
    // The class declares protoData after userAvatar, so this position comes only from the order
    // written in toMap.
    expect(keys.indexOf('protoData')).toBe(keys.indexOf('pinCode') + 1);
    expect(keys.slice(0, 3)).toEqual(['channel', 'accessKeyId', 'gamePkName']);
    expect(keys.at(-1)).toBe('operationalGuideline');
    expect(map.operationalGuideline).toEqual(guide);
    // The copy is one level deep: a new top-level object, with any nested values still shared.
    expect(map.operationalGuideline).not.toBe(guide);
  });

  it('logs in the map order without "protoData", the token and cToken masked', () => {
    const text = String(
      new GameParam({
        userToken: 'secret-token',
        cToken: 'ct-secret',
        protoData: 'secret-token#0',
        gameName: '原神',
      }),
    );
    expect(text).toMatch(
      /^GameParam\(channel: , accessKeyId: , gamePkName: , gameName: 原神, cToken: \*\*\*, userToken: \*\*\*, playTime: 0,/,
    );
    // protoData repeats the token before its "#0", so masking userToken alone would still leave it
    // in the text.
    expect(text).not.toContain('secret');
    expect(text).not.toContain('protoData');
    expect(text).toContain('pinCode: , roomIndex: -1,');
    expect(text).toMatch(/operationalGuideline: \{\}\)$/);
  });
});
