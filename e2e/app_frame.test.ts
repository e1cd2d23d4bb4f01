// The application's frame as the system sees it: its name, and text that keeps its size whatever
// the browser's own font-size setting.
import { expect, it } from 'vitest';
import { launchApp } from './app_road';

it("bears the app's name and holds the text scale at 1.0 under a larger system font size", async () => {
  const app = await launchApp('dark');
  // a person who set the browser's text larger: 24 px instead of 16
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
  expect(await app.title()).toBe('澜舟星坊');
  const sizes = await app.evaluate(() => {
    const html = getComputedStyle(document.documentElement);
    return {
      root: html.fontSize,
      adjust: html.getPropertyValue('-webkit-text-size-adjust') || html.getPropertyValue('text-size-adjust'),
      body: getComputedStyle(document.body).fontSize,
      lang: document.documentElement.lang,
    };
  });
  expect(sizes).toEqual({ root: '16px', adjust: '100%', body: '16px', lang: 'zh-CN' });
});
