/*
 * Checks the two faces of TokenParam: toMap hands over the real values, while the text and JSON
 * forms mask the token and the access key.
 */
import { describe, expect, it } from 'vitest';
import { TokenParam } from './token_param';

describe('TokenParam', () => {
  it('maps six keys in order, null values included', () => {
    const map = new TokenParam('com.game', 'MTAwMDE=', null, 'a1b2c3d4e5f', 'ch', null).toMap();
    // Entries are compared as an array, which makes the key order count; comparing the objects
    // directly would ignore it. The nulls must stay as values and not be dropped.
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
    // Only the two secret fields turn into ***; the ids stay readable.
    expect(text).toBe(
      'TokenParam(packageName: com.game, userId: MTAwMDE=, userToken: ***, mBid: a1b2c3d4e5f, channelID: ch, accessKey: ***)',
    );
  });

  // A null stays null under the mask, so the output still tells whether a value was set.
  it.each([
    ['a token and a key', 'secret-token', '0123456789abcdef', '***', '***'],
    ['neither', null, null, null, null],
  ])('masks them in JSON too: %s', (_n, token, key, maskedToken, maskedKey) => {
    const p = new TokenParam('com.game', 'MTAwMDE=', token, 'b', 'ch', key);
    // The object is nested on purpose: JSON.stringify calls toJSON on inner values as well, so a
    // record that merely contains the params is masked too.
    const json = JSON.stringify({ p });
    // With null there is no secret to search for, so the check is skipped for that row.
    if (token) expect(json).not.toContain(token);
    if (key) expect(json).not.toContain(key);
    expect(JSON.parse(json).p).toMatchObject({
      userToken: maskedToken,
      accessKey: maskedKey,
      userId: 'MTAwMDE=',
    });
    // what the SDK gets stays whole
    expect(p.toMap().userToken).toBe(token);
  });
});
