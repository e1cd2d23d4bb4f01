import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderSet } from '../../framework/notifier';
import { toastHostStyle } from '../../framework/overlay';
import { LanguageMode, LocaleUtil, locales } from '../../tallow_kit/config/locale';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { appValue, resetAppValueForTest } from '../config/app_value';
import { pageBuilders } from '../route/route_table';
import { routes } from '../route/routes';
import { overrideServices } from '../util/services';
import { MyApp } from './my_app';

// the other languages' texts, as the app loads them for a stored language
beforeAll(() => LocaleUtil.load());

const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

let renders = 0;
/** The first page: a text of the text table, and a count of its own that a rebuild must keep. */
function Probe() {
  renders++;
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="probe" onClick={() => setTaps((n) => n + 1)}>
      {`${LocaleUtil.get('首页')}:${taps}`}
    </button>
  );
}

beforeEach(() => {
  resetAppValueForTest();
  LocaleUtil.locale = locales[0];
  renders = 0;
  overrideServices({ pages: pageBuilders(routes, { flash: () => <Probe /> }) });
});
afterEach(() => {
  cleanup();
  navigatorKey.currentState = null;
  LocaleUtil.locale = locales[0];
});

async function launch(): Promise<HTMLElement> {
  render(<MyApp providers={new ProviderSet([])} />);
  // the stored settings load once, and their notice builds the application again
  await nextTask();
  await nextTask();
  return screen.findByTestId('probe');
}

describe('the application', () => {
  it('is built again, pages and all, whenever the local settings notify; the pages keep their state', async () => {
    const probe = await launch();
    fireEvent.click(probe);
    fireEvent.click(probe);
    expect(probe.textContent).toBe('首页:2');
    const before = renders;

    // the stored language arrives: the settings put it into effect and notify one task later
    const settings = appValue();
    settings.languageMode = LanguageMode.enUS;
    settings.apply();
    settings.notifyListeners();
    expect(probe.textContent).toBe('首页:2');
    await nextTask();
    expect(screen.getByTestId('probe').textContent).toBe('Home:2');
    expect(document.documentElement.lang).toBe('en-US');
    expect(renders).toBe(before + 1);
  });

  it('leaves the pages alone while the settings stay quiet', async () => {
    const probe = await launch();
    const before = renders;
    fireEvent.click(probe);
    await nextTask();
    // only the page's own change rendered it
    expect(renders).toBe(before + 1);
    expect(probe.textContent).toBe('首页:1');
  });

  it("bears the app's name, holds the text scale at 1.0 and installs the app's toast host", async () => {
    await launch();
    expect(document.title).toBe('澜舟星坊');
    const sheets = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    expect(sheets).toMatch(/html \{[^}]*font-size: 16px/);
    expect(sheets).toMatch(/html \{[^}]*text-size-adjust: 100%/);
    expect(toastHostStyle()).toMatchObject({
      duration: 3000,
      animationMs: 250,
      background: '#000',
      color: '#fff',
      position: 'bottom',
      edgeOffset: 20,
      startOffset: 0,
      endOffset: -2,
    });
  });
});
