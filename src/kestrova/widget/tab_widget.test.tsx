/*
 * Renders TabWidget to check when its bar scrolls, what a single title leaves out, and how
 * translated tabs open and switch. Texts are loaded once before the tests, while the page, the app
 * values and the locale are reset after each one, because language is shared state outside the
 * component.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { LanguageMode, LocaleUtil, locales } from '../../tallow_kit/config/locale';
import { appValue, resetAppValueForTest } from '../config/app_value';
import { TabWidget, tabBarScrolls } from './tab_widget';

// the other languages' texts, as the app loads them for a stored language
beforeAll(() => LocaleUtil.load());

afterEach(() => {
  cleanup();
  resetAppValueForTest();
  LocaleUtil.locale = locales[0];
});

describe('TabWidget', () => {
  // The rows surround each limit: three titles still fit in either Chinese setting but scroll in
  // English, where two is the most that fits.
  it.each([
    [4, LanguageMode.zhCN, true],
    [4, LanguageMode.zhTW, true],
    [4, LanguageMode.enUS, true],
    [3, LanguageMode.zhCN, false],
    [3, LanguageMode.zhTW, false],
    [3, LanguageMode.enUS, true],
    [2, LanguageMode.zhCN, false],
    [2, LanguageMode.zhTW, false],
    [2, LanguageMode.enUS, false],
  ])('%i titles in language %i scroll: %s', (count, language, scrolls) => {
    expect(tabBarScrolls(count, language)).toBe(scrolls);
    // The component reads the language from the app values, not from a prop, so it has to be set
    // before rendering.
    appValue().languageMode = language;
    const titles = ['全部', '已回复', '待回复', '已关闭'].slice(0, count);
    const { getByTestId } = render(
      <TabWidget titles={titles} testId="tw">
        {titles.map((t) => (
          <p key={t}>{t}</p>
        ))}
      </TabWidget>,
    );
    expect(getByTestId('tw').dataset.scrollable).toBe(String(scrolls));
  });

  it('one title: no bar and no header, the page fills the view', () => {
    const { getByTestId, container } = render(
      <TabWidget titles={['我的反馈']} testId="tw">
        {[<p key="a">反馈列表</p>]}
      </TabWidget>,
    );
    // With one title the component returns early, so neither the bar nor the header around it is
    // rendered.
    expect(container.querySelector('[role="tablist"]')).toBeNull();
    expect(container.querySelector('[data-k="tab-header"]')).toBeNull();
    expect(getByTestId('tw').textContent).toBe('反馈列表');
  });

  it('translates the titles, opens on initialIndex and switches on a tap', () => {
    // Titles are translated through LocaleUtil, which is set separately from languageMode.
    LocaleUtil.locale = locales[LanguageMode.enUS];
    const titles = ['全部', '游戏'];
    const { getByTestId } = render(
      <TabWidget titles={titles} initialIndex={1} isBack testId="tw">
        {titles.map((t) => (
          <p key={t}>{t}</p>
        ))}
      </TabWidget>,
    );
    expect(getByTestId('tw-bar-1').getAttribute('aria-selected')).toBe('true');
    expect(getByTestId('tw-bar-0').textContent).toBe(LocaleUtil.get('全部'));
    expect(getByTestId('tw-back')).toBeTruthy();
    fireEvent.click(getByTestId('tw-bar-0'));
    expect(getByTestId('tw-bar-0').getAttribute('aria-selected')).toBe('true');
  });
});
