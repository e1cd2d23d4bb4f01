/*
 * Renders the about page and checks its version and channel texts, the operator's foot, the jump
 * to the web page and the toast after a rating tap with no store. The package and the http service
 * are set before the page opens, because it reads both while it renders. The stub web page keeps
 * the arguments it gets in one array, which is emptied before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUrlLauncherForTest } from '../../../platform/url_launcher';
import { requestDialogs } from '../../../tallow_kit/widget/dialog';
import { renderScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { overrideServices } from '../../util/services';
import { AboutPage } from './about_page';

let webPages: { title: string; link?: string | null }[];
beforeEach(() => {
  webPages = [];
});

const open = () =>
  renderScreen(<AboutPage />, {
    pages: {
      webPage: (args) => {
        webPages.push(args);
        return <p>web</p>;
      },
    },
  });

describe('the about page', () => {
  it.each([
    ['before the package and without a channel', null, ['', ''], 'v1.0.0(1)', null],
    [
      'with the package and a channel',
      { appName: '澜舟星坊', packageName: 'cn.kestrova.app', version: '2.3.1', buildNumber: '231' },
      ['huawei', '1.0.2'],
      'v2.3.1(231)',
      '渠道号:huawei(1.0.2)',
    ],
  ])('%s', async (_case, info, [number, version], versionText, channelText) => {
    appPro().packageInfo = info;
    overrideServices({
      http: { ...requestDialogs(), channelNumber: () => number, channelVersion: () => version },
    });
    await open();
    expect(screen.getByTestId(appIds.aboutVersion).textContent).toBe(versionText);
    // Without a channel the span is not rendered at all; `?? null` turns the optional chain's
    // undefined into the null the table expects.
    expect(screen.queryByTestId(appIds.aboutChannel)?.textContent ?? null).toBe(channelText);
  });

  it('names the operator and its record number at the foot', async () => {
    await open();
    expect(screen.getByTestId(appIds.aboutOperator).textContent).toBe(
      '澜舟星坊示例运营方浙ICP备2026000000号-1',
    );
  });

  it('"更多信息" opens the front end\'s about page', async () => {
    const s = await open();
    fireEvent.click(screen.getByTestId(appIds.aboutMore).querySelector('[role="button"]')!);
    await s.settle();
    expect(s.topRoute()).toBe('WebPage_关于我们');
    // The title is the only argument: this jump hands over no link.
    expect(webPages).toEqual([{ title: '关于我们' }]);
  });

  it('"给我评分" without a store says the app is not listed', async () => {
    // Both answers are refusals, so the rating path finds no store to open and ends in its toast.
    setUrlLauncherForTest({
      canOpenUrl: async () => ({ value: false }),
      openUrl: async () => ({ completed: false }),
    });
    const s = await open();
    fireEvent.click(screen.getByTestId(appIds.aboutRate));
    await s.settle();
    expect(toastTexts()).toEqual(['当前应用未上架应用商店！']);
    setUrlLauncherForTest(null);
  });
});
