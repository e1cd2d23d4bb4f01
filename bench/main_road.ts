// The main road, walked by taps as a new user walks it, once at 4× CPU slowdown: whether it holds
// there, and how long each stage took.
import { chromium } from 'playwright-core';
import { walkMainRoad } from '../e2e/main_road_walk';
import type { startServer } from '../server/app';
import { phoneContext, round } from './frames';

type Server = Awaited<ReturnType<typeof startServer>>;

export async function benchMainRoad(
  url: string,
  chromiumPath: string,
  server: Server,
): Promise<Record<string, number>> {
  server.ctx.state.reset();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-quic'],
  });
  const figures: Record<string, number> = {};
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the page is opened, so loading is slowed as well. The same 4 is handed to the
    // walk as its slowdown and stands in the labels, so they change together.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    let last = 0;
    const result = await walkMainRoad(page, {
      mobile: '13600009999',
      slowdown: 4,
      // A Map iterates in insertion order, so the last value is the order added last. With no
      // order yet the comparison gives false.
      orderPaid: async () => [...server.ctx.state.orders.values()].at(-1)?.status === 1,
      stage: (name, ms) => {
        // The walk's ms are taken as a running total, so the stage before is subtracted: reports
        // of 4000 and then 9500 give 4 s and 5.5 s.
        figures[`4x CPU: ${name} (s)`] = round((ms - last) / 1000);
        last = ms;
      },
    });
    figures['4x CPU: the whole road (s)'] = round(last / 1000);
    figures['4x CPU: the road holds (1 yes)'] = result.paidBeforeToast.every(Boolean) ? 1 : 0;
  } finally {
    await browser.close();
  }
  return figures;
}
