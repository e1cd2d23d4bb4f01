// A session, the settings and the page cache survive a reload from the browser's own storage;
// the token is never in localStorage in the clear, and logging out empties the stores.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, fake, newContext, openPage, shot } from './browser';
import { harnessIds } from '../src/harness/test_ids';

const text = (page: Page, id: string) => page.getByTestId(id).textContent();

// Walks one browser context through three loads: a fresh one, one after signing in and one after
// logging out. Each reload drops what is in memory, so what shows afterwards must come from
// storage.
it('restores the stored session, settings and page cache after a reload', async () => {
  const context = await newContext();
  const page = await openPage('/harness.html#state', { context });
  await page.getByTestId(harnessIds.stateReady).waitFor();
  // The starting values are recorded first: dark and not restored. Without them the light theme
  // after the reload would prove nothing.
  expect(await text(page, harnessIds.stateRestored)).toBe('false');
  expect(await text(page, harnessIds.stateTheme)).toBe('dark');
  await shot(page, 'state-fresh');

  const { token } = await fake<{ token: string; userId: string }>('/fake/session', { userId: '10001' });
  await page.getByTestId(harnessIds.stateToken).fill(token);
  await page.getByTestId(harnessIds.stateLogin).click();
  // The form takes just the token; the nickname has to be fetched, hence the longer wait.
  await expect.poll(() => text(page, harnessIds.stateNick), { timeout: 10_000 }).toBe('星河旅人');
  await page.getByTestId(harnessIds.stateStoreSettings).click();
  await expect.poll(() => text(page, harnessIds.stateTheme)).toBe('light');
  await page.getByTestId(harnessIds.stateStoreCache).click();
  await expect.poll(() => text(page, harnessIds.stateCacheGames)).toBe('1031,1046,1052,1060');

  await page.reload();
  await page.getByTestId(harnessIds.stateReady).waitFor();
  expect(await text(page, harnessIds.stateRestored)).toBe('true');
  expect(await text(page, harnessIds.stateUserId)).toBe('10001');
  expect(await text(page, harnessIds.stateNick)).toBe('星河旅人');
  expect(await text(page, harnessIds.stateHasToken)).toBe('有');
  expect(await text(page, harnessIds.stateTheme)).toBe('light');
  expect(await text(page, harnessIds.stateLanguage)).toBe('en-US');
  // The stored theme must also reach the root element, not merely the harness's text.
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  expect(JSON.parse((await text(page, harnessIds.stateCacheMall)) ?? '[]')).toEqual([
    { id: 'g1', title: '无线手柄' },
  ]);
  expect(await text(page, harnessIds.stateCacheGames)).toBe('1031,1046,1052,1060');
  await shot(page, 'state-restored');

  // Spreading copies every stored key and value into a plain object, so one string holds the whole
  // of localStorage to search.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The nickname must be found, which shows that the user record really is in this string before
  // the token's absence is taken as meaningful.
  expect(local).toContain('星河旅人');
  expect(local).not.toContain(token);
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Reads the app's database directly, past its own storage code, to see the bytes as they
        // are kept.
        const open = indexedDB.open('kestrova-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('items').objectStore('items').get('token');
          get.onsuccess = () => {
            const v = get.result as { data: ArrayBuffer } | undefined;
            // The bytes are decoded as text so that a token stored unencrypted would show up in
            // the search below.
            resolve(v ? new TextDecoder().decode(v.data) : '');
          };
        };
      }),
  );
  expect(sealed).not.toBe('');
  expect(sealed).not.toContain(token);

  await page.getByTestId(harnessIds.stateLogout).click();
  await expect.poll(() => text(page, harnessIds.stateHasToken)).toBe('无');
  // Logging out could clear the memory alone; the second reload shows that the stores were emptied
  // as well.
  await page.reload();
  await page.getByTestId(harnessIds.stateReady).waitFor();
  expect(await text(page, harnessIds.stateRestored)).toBe('false');
  expect(await text(page, harnessIds.stateUserId)).toBe('');
  // Just the keys of the user and the token time must be gone; others, such as settings, may stay.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => /user|tokenTime/.test(k))),
  ).toEqual([]);
  await shot(page, 'state-logged-out');
});

it('ships the built-in tab tap sound', async () => {
  const res = await fetch(`${baseUrl()}/assets/sounds/mixkit-on-or-off-light-switch-tap-2585.wav`);
  expect(res.status).toBe(200);
  // A WAV file begins with RIFF in bytes 0 to 3 and a length in 4 to 7, then WAVE in 8 to 11. A
  // web page returned with status 200 would fail here.
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');
});
