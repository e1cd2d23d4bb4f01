/*
 * Pins the signed start of the second cloud SDK to fixed values, following the data in the order
 * the play road uses it. Input values become eight keys, the keys are signed, and the signed map
 * is turned into the start map. The last group runs the whole chain from the app's holders. Key
 * order is compared as well as content in several places, so reordering a literal in the code can
 * fail a test.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../model/game_model';
import { RemainingDurationModel } from '../model/remaining_duration_model';
import { generateSdkParams, telvySignInput, telvyStartMap, telvyStartFromState } from './telvy_sign_util';
import { resetProvidersForTest, userPro } from '../provider/provider_config';

// Expected signatures were computed outside this code base (Python: urllib quote with the
// URI-component safe set, hashlib md5 over secret + joined text).
const SECRET = '00112233445566778899aabbccddeeff';
const APP_ID = 'KvTestAppQmZxRab';
/**
 * Passes the secret and app id explicitly, so the fixed signatures do not depend on the build's
 * settings.
 */
const sign = (params: Record<string, unknown>) =>
  generateSdkParams(params, { secret: SECRET, appId: APP_ID });

/**
 * The large cover and the long clip are blank on purpose: the start map then has to fall back to
 * gameCover and video.
 */
const twoPlayers = new GameModel({
  id: '1046',
  pkgName: 'com.hazelight.ittakestwo',
  gameName: '双人成行',
  bigCover: '',
  gameCover: 'uploads/game/ittakestwo_cover.png',
  homeCover: 'uploads/game/ittakestwo_home.png',
  longVideo: '',
  video: 'uploads/video/ittakestwo_short.mp4',
  keyboard: 'WASD 移动',
  xbox: 'A 跳跃',
});

describe('generateSdkParams', () => {
  it('signs the eight keys sorted, URI-encoded, with blanks and "#" as percent escapes', () => {
    const input = telvySignInput({
      userId: '10001',
      token: 'tok 1',
      priority: 0,
      game: twoPlayers,
      timeStamp: 1767225600123,
      appId: APP_ID,
    });
    // This is the order in which the input is written, not the signing order; the keys are sorted
    // only when the text to hash is joined.
    expect(Object.keys(input)).toEqual([
      'appID',
      'userInfo',
      'businessGameId',
      'clientType',
      'gameID',
      'protoData',
      'signType',
      'timeStamp',
    ]);
    const signed = sign(input);
    expect(signed.sign).toBe('65ceeef6a340a564deab4ef4f92f1bd9');
    // The input has no "sign", so the new key lands at the end of the copy.
    expect(Object.keys(signed)).toEqual([...Object.keys(input), 'sign']);
  });

  // "+", "/" and "=" must be signed as %2B, %2F and %3D. The user info is signed as its compact
  // JSON text, so the same escapes apply inside it.
  it('encodes non-ASCII text and the Base64 signs "+", "/" and "="; an empty token gives "#2#"', () => {
    const signed = sign({
      appID: APP_ID,
      userInfo: { userID: '5Y+M5Lq6+/==', flag: 2, userToken: '' },
      businessGameId: '1052',
      clientType: 2,
      gameID: '永劫',
      protoData: '#2#永劫',
      signType: 'at',
      timeStamp: 1767225600999,
    });
    expect(signed.sign).toBe('a7655df9d7414c64c5919596b481ed83');
  });

  it('signs missing keys as empty, the client type as 3 and the app id from the settings', () => {
    // With no appID in the map, the one from the options is signed. It is not added to the result,
    // which gains only "sign".
    const signed = sign({ extra: 'x' });
    expect(signed).toEqual({ extra: 'x', sign: '79474735f5a9511ebebed925fd39c2f1' });
    // an extra key is carried but not signed
    expect(sign({ extra: 'y' }).sign).toBe(signed.sign);
    // A null client type falls back to 3 just as a missing one does, so the signature stays the
    // same.
    expect(sign({ clientType: null }).sign).toBe(signed.sign);
  });

  it('replaces a "sign" it was given; same inputs give the same signature, a new time a new one', () => {
    const input = { appID: APP_ID, gameID: 'g', timeStamp: 1, sign: 'old', tail: 1 };
    const a = sign(input);
    // Overwriting an existing key keeps its place, so "sign" stays fourth here instead of moving
    // to the end.
    expect(Object.keys(a)).toEqual(['appID', 'gameID', 'timeStamp', 'sign', 'tail']);
    expect(a.sign).not.toBe('old');
    expect(sign({ ...input }).sign).toBe(a.sign);
    expect(sign({ ...input, timeStamp: 2 }).sign).not.toBe(a.sign);
    // Signing works on a copy, so the caller's map keeps its old value.
    expect(input.sign).toBe('old');
  });
});

describe('telvySignInput', () => {
  // Only priority 1 gives flag 2; both 0 and 2 give 1, so the flag is not simply the priority plus
  // one.
  it.each([
    [1, 2],
    [0, 1],
    [2, 1],
  ])('priority %i gives the user-info flag %i', (priority, flag) => {
    const input = telvySignInput({ userId: '10001', token: 't', priority, game: twoPlayers, timeStamp: 5 });
    // "MTAwMDE=" is the Base64 of the UTF-8 bytes of "10001".
    expect(input.userInfo).toEqual({ userID: 'MTAwMDE=', flag, userToken: 't' });
    expect(input.protoData).toBe('t#2#com.hazelight.ittakestwo');
  });
});

describe('telvyStartMap', () => {
  it('holds the 23 keys in order, the user info as compact JSON with Base64 unencoded', () => {
    const signed = sign(
      telvySignInput({
        userId: '双人',
        token: '',
        priority: 1,
        game: twoPlayers,
        timeStamp: 1767225600123,
        appId: APP_ID,
      }),
    );
    // The record's numbers can be followed into the map: 30 becomes peakTime, 1800 becomes both
    // freeDuration and remainingDurationSeconds, and 1 becomes durationPriority.
    const map = telvyStartMap(signed, {
      record: new RemainingDurationModel(30, 0, 1800, 1),
      game: twoPlayers,
      channel: 'kvdv',
      isVip: false,
      nativeSettingDemos: { bitrate: 8000 },
      isFirstPlay: true,
      operationalGuideline: { mode: 'touch' },
    });
    // Comparing entries rather than the object makes the order count. User info and the native
    // settings are sent as JSON text, while operationalGuideline stays an object.
    expect(Object.entries(map)).toEqual([
      ['sign', signed.sign],
      ['protoData', '#2#com.hazelight.ittakestwo'],
      ['businessGameId', '1046'],
      ['gameID', 'com.hazelight.ittakestwo'],
      ['userInfo', '{"userID":"5Y+M5Lq6","flag":2,"userToken":""}'],
      ['timeStamp', 1767225600123],
      ['signType', 'at'],
      ['clientType', 2],
      ['appChannel', 'kvdv'],
      ['remainingDurationSeconds', 1800],
      ['durationPriority', 1],
      ['peakTime', 30],
      ['freeDuration', 1800],
      ['coverImage', 'uploads/game/ittakestwo_cover.png'],
      ['name', '双人成行'],
      ['gameName', '双人成行'],
      ['videoUrl', 'uploads/video/ittakestwo_short.mp4'],
      ['keyboard', 'WASD 移动'],
      ['xbox', 'A 跳跃'],
      ['isVip', false],
      ['nativeSettingDemos', '{"bitrate":8000}'],
      ['isFirstPlay', true],
      ['operationalGuideline', { mode: 'touch' }],
    ]);
  });

  // Each row blanks the earlier candidates, so the expected letter shows which field won.
  it.each([
    [{ bigCover: 'b', gameCover: 'g', homeCover: 'h' }, 'b'],
    [{ bigCover: '', gameCover: 'g', homeCover: 'h' }, 'g'],
    [{ bigCover: '', gameCover: '', homeCover: 'h' }, 'h'],
    [{ longVideo: 'l', video: 'v' }, 'l'],
  ])('takes the first cover or clip that is not empty: %j', (fields, expected) => {
    const game = new GameModel(fields);
    const map = telvyStartMap(sign({}), {
      record: new RemainingDurationModel(),
      game,
      channel: '',
      isVip: false,
      nativeSettingDemos: {},
      isFirstPlay: false,
      operationalGuideline: {},
    });
    // One table serves both choices: a row that names longVideo is checked against the clip
    // address, the others against the cover.
    expect('longVideo' in fields ? map.videoUrl : map.coverImage).toBe(expected);
  });
});

describe('telvyStartFromState', () => {
  it('signs and maps the record the play decision read, not what the holder holds', () => {
    resetProvidersForTest();
    const user = userPro();
    // The holder gets a priority 0 record that differs from the one passed in. If the code read
    // the holder, the map would show priority 0 and flag 1 instead of 1 and 2.
    user.remainingDurationDm.addObject(new RemainingDurationModel(5000, 0, 0, 0));
    const read = new RemainingDurationModel(30, 0, 1800, 1);
    const map = telvyStartFromState(twoPlayers, read, 1767225600123);
    expect(map).toMatchObject({
      durationPriority: 1,
      remainingDurationSeconds: 1800,
      peakTime: 30,
      freeDuration: 1800,
      timeStamp: 1767225600123,
    });
    expect(JSON.parse(String(map.userInfo))).toMatchObject({ flag: 2 });
    // With null put in the holder, the start map must still come from the record passed in.
    user.remainingDurationDm.addObject(null);
    expect(telvyStartFromState(twoPlayers, read, 1).durationPriority).toBe(1);
  });
});
