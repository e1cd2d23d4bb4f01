/*
 * Records a play and checks that the game then leads the player's history, with the older entries
 * kept in order behind it.
 */
import { expect, it } from 'vitest';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();
type History = { result: { data: { gameId: string }[] } };
const history = (token: string) =>
  signedCall<History>(server.app, 'GET', '/app/game/getUserGamePlayHistoryByPage?page=1&pageSize=100', {
    token,
  });

// The first id doubles as the game being played. In the second row 1024 is already in the history
// and must appear once, not twice.
it.each([
  ['a new player', '10003', ['1024']],
  ['a member who played it before', '10001', ['1024', '1031', '1046']],
  ['a member playing another game', '10001', ['1272', '1024', '1031', '1046']],
])('a play puts the game at the front of the history of %s', async (_, userId, ids) => {
  const { token } = server.ctx.state.mintSession(userId);
  const gameId = ids[0];
  const r = await signedCall<{ resultCode: string }>(
    server.app,
    'GET',
    `/app/game/addGamePlay?gameId=${gameId}`,
    {
      token,
    },
  );
  expect(r.resultCode).toBe('success');
  expect((await history(token)).result.data.map((h) => h.gameId)).toEqual(ids);
});
