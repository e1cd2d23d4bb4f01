// Fake-server scripts that hold a queue where a test wants to look at it.
import { basicConfig } from '../server/fixtures/basic_config';
import { testServer } from './browser';

/** The virtual queue keeps the user 30th for 24 minutes, one ad watched and four left. */
export function holdVirtualQueue(extra: Record<string, unknown> = {}): void {
  const status = { canEnter: false, estimatedSeconds: 1440, displayRank: 30, todayAdCount: 1 };
  testServer().ctx.state.script('/app/vqueue/status', [
    {
      body: {
        resultCode: 'success',
        result: { ...status, remainingAdCount: 4, totalReduceSeconds: 930, ...extra },
      },
      times: 40,
    },
  ]);
}

/** A service without its virtual queue: free play goes to the landscape queue, 30 ahead. */
export function holdLandscapeFreeQueue(): void {
  testServer().ctx.state.script('/app/common/getBasicConfig', [
    {
      body: {
        resultCode: 'success',
        result: { ...basicConfig, config: { ...basicConfig.config, isEnableVirtualQueue: 0 } },
      },
      times: 5,
    },
  ]);
  testServer().ctx.state.script('/app/game/freeEueueUpGame', [
    { body: { resultCode: 'success', result: { queueType: 2, queueUpCount: 30 } }, times: 40 },
  ]);
}
