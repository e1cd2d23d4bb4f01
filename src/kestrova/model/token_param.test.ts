import { describe, expect, it } from 'vitest';
import { TokenParam } from './token_param';

describe('TokenParam', () => {
  it('maps six keys in order, null values included', () => {
    const map = new TokenParam('com.game', 'MTAwMDE=', null, 'a1b2c3d4e5f', 'ch', null).toMap();
    expect(Object.entries(map)).toEqual([
      ['packageName', 'com.game'],
      ['userId', 'MTAwMDE='],
      ['userToken', null],
      ['mBid', 'a1b2c3d4e5f'],
      ['channelID', 'ch'],
      ['accessKey', null],
    ]);
  });

  it('never shows the token or the access key in its text form', () => {
    const text = String(
      new TokenParam(
        'com.game',
        'MTAwMDE=',
        'secret-token',
        'a1b2c3d4e5f',
        'ch',
        '0123456789abcdef0123456789abcdef',
      ),
    );
    expect(text).toBe(
      'TokenParam(packageName: com.game, userId: MTAwMDE=, userToken: ***, mBid: a1b2c3d4e5f, channelID: ch, accessKey: ***)',
    );
  });
});
