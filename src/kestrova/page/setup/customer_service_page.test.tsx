/*
 * Taps the buttons of the customer-service dialog and checks which way each target goes: dialled,
 * copied, sent to the native side or opened as a web page. A test puts a configuration into the
 * app holder, opens the dialog over a plain page and taps a button by its label. The launcher, the
 * clipboard and the web page are replaced by recorders that fill three arrays, emptied before each
 * test. The platform is set before the dialog opens, because it decides the way an after-sales
 * address takes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboardForTest } from '../../../platform/clipboard';
import { registerChannelStandIn } from '../../../platform/channel';
import { CHANNEL, resetCustomerServiceForTest } from '../../../platform/customer_service';
import { CustomerServiceSimulator } from '../../../platform/customer_service/simulator';
import { resetSimulatorDockForTest } from '../../../platform/simulator_dock';
import { setTargetPlatformForTest, type TargetPlatform } from '../../../platform/os';
import { setUrlLauncherForTest } from '../../../platform/url_launcher';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { showCustomerService, withDevice } from './customer_service_page';

let dialled: string[];
let copied: string[];
let webPages: { title: string; link?: string | null; isOuterLink?: boolean }[];

/**
 * Replaces the whole configuration, so a key left out of this call is gone and its button is not
 * shown, even if an earlier call had set it.
 */
function configure(config: Record<string, string>): void {
  appPro().basicConfigDm.object = { config };
}

async function openDialog(platform: TargetPlatform = 'android'): Promise<RenderedScreen> {
  setTargetPlatformForTest(platform);
  const s = await renderScreen(<p>我的</p>, {
    pages: {
      webPage: (args) => {
        webPages.push(args);
        return <p>web</p>;
      },
    },
  });
  // `void` keeps the callback from returning the dialog's promise, so `act` runs synchronously and
  // the test goes on while the dialog is open.
  act(() => void showCustomerService());
  await s.settle();
  return s;
}

/**
 * The click handler returns before its work is done, so the recorders may be read only after
 * `settle`.
 */
const tapButton = async (s: RenderedScreen, label: string) => {
  fireEvent.click(screen.getByTestId(appIds.customerServiceButton(label)));
  await s.settle();
};

beforeEach(() => {
  dialled = [];
  copied = [];
  webPages = [];
  resetCustomerServiceForTest();
  setUrlLauncherForTest({
    // Only `tel:` addresses count as openable, which is enough for a dialled number to reach
    // `openUrl` and be recorded.
    canOpenUrl: async ({ url }) => ({ value: url.startsWith('tel:') }),
    openUrl: async ({ url }) => {
      dialled.push(url);
      return { completed: true };
    },
  });
  setClipboardForTest({
    write: async ({ string }) => void copied.push(string),
    read: async () => ({ value: '' }),
  });
});

// The replacements live in the platform modules and not in the rendered tree, so unmounting the
// screen would not remove them.
afterEach(() => {
  setUrlLauncherForTest(null);
  setClipboardForTest(null);
  resetSimulatorDockForTest();
});

describe('the customer-service dialog', () => {
  it.each([
    [
      'both targets',
      { qqUrl: 'https://kf.example/chat', customerMobile: '13812345678' },
      ['聊天客服', '售后客服'],
    ],
    ['only after-sales', { qqUrl: '', customerMobile: '13812345678' }, ['售后客服']],
    ['neither', {}, []],
  ])('with %s shows those buttons under the description', async (_case, config, labels) => {
    configure({ customerDescription: '工作时间 9:00-22:00', ...config });
    const s = await openDialog();
    expect(s.topRoute()).toBe('dialog/CustomerServicePage');
    expect(screen.getByTestId(appIds.customerServiceText).textContent).toBe('工作时间 9:00-22:00');
    // The anchored pattern matches the two button ids and not the dialog's other ids. The query
    // form returns an empty list for the case without targets, where a get would throw.
    const shown = screen.queryAllByTestId(/^customer-service-(聊天客服|售后客服)$/).map((b) => b.textContent);
    expect(shown).toEqual(labels);
  });

  // The mobile pattern is anchored and takes exactly eleven digits: a 1, a digit from 3 to 9, then
  // nine more. 13812345678 fits; a space, a hyphen or a twelfth digit makes the text fall through
  // to the copy.
  it.each([
    ['a mainland mobile number is dialled', '13812345678', { dialled: ['tel:13812345678'], copied: [] }],
    ['a landline is copied', '0571-88886666', { dialled: [], copied: ['0571-88886666'] }],
    ['a number with spaces is copied', '138 1234 5678', { dialled: [], copied: ['138 1234 5678'] }],
    ['a 12-digit number is copied', '138123456789', { dialled: [], copied: ['138123456789'] }],
    ['any other text is copied', 'kestrova_kf', { dialled: [], copied: ['kestrova_kf'] }],
  ])('%s', async (_case, target, expected) => {
    configure({ qqUrl: 'https://kf.example/chat', customerMobile: target });
    const s = await openDialog();
    await tapButton(s, '售后客服');
    expect({ dialled, copied }).toEqual(expected);
    // Only a copy is confirmed with a toast; dialling shows none. The dialog stays open in both
    // cases.
    expect(toastTexts()).toEqual(copied.length > 0 ? ['复制成功'] : []);
    expect(s.topRoute()).toBe('dialog/CustomerServicePage');
  });

  // `withDevice` looks for a question mark anywhere in the text. `as?shop=1` has one and gets
  // `&device=android`; the address with a fragment has none, so `?device=android` lands behind the
  // fragment, inside the part a hash router reads.
  it.each([
    ['without a query', 'https://kf.example/as', 'https://kf.example/as?device=android'],
    ['with a query', 'https://kf.example/as?shop=1', 'https://kf.example/as?shop=1&device=android'],
    [
      'routed by its fragment',
      'http://h5.example/#/pages/kefu/after_sale',
      'http://h5.example/#/pages/kefu/after_sale?device=android',
    ],
  ])('an after-sales address %s goes to the native side on Android', async (_case, target, sent) => {
    configure({ customerMobile: target });
    // the native side as the simulated phone plays it
    const sim = new CustomerServiceSimulator();
    // Must be in place before the tap, since the address leaves through this channel. The
    // simulator keeps the requests for the check below.
    registerChannelStandIn(CHANNEL, (method, args) => sim.standIn(method, args));
    const s = await openDialog('android');
    await tapButton(s, '售后客服');
    expect(sim.requests.map((r) => r.url)).toEqual([sent]);
    expect(webPages).toEqual([]);
    expect(withDevice(target)).toBe(sent);
  });

  // The device parameter depends on the label and not on the platform: after-sales on Windows
  // still carries `device=android`, though it opens in the app. Chat addresses go out unchanged,
  // also on Android.
  it.each([
    [
      '售后客服',
      'customerMobile',
      'windows' as const,
      'https://kf.example/as',
      'https://kf.example/as?device=android',
    ],
    ['聊天客服', 'qqUrl', 'android' as const, 'https://kf.example/chat', 'https://kf.example/chat'],
    ['聊天客服', 'qqUrl', 'iOS' as const, 'https://kf.example/chat?a=1', 'https://kf.example/chat?a=1'],
  ])('"%s" (%s) on %s opens the in-app web page', async (label, key, platform, target, link) => {
    configure({ [key]: target });
    const s = await openDialog(platform);
    await tapButton(s, label);
    expect(webPages).toEqual([{ title: label, link, isOuterLink: true }]);
    // The route has this one name for both labels, while the title handed to the page is the
    // button's own label.
    expect(s.topRoute()).toBe('WebPage_客服链接');
    // the dialog stays under the page
    expect(s.routeNames()).toContain('dialog/CustomerServicePage');
  });

  it('the target is read again at the tap', async () => {
    configure({ qqUrl: 'https://kf.example/chat' });
    const s = await openDialog();
    // The configuration changes while the dialog is already open. The button holds a function and
    // not the text, so the tap sees the new value, which is no web address and is therefore
    // copied.
    configure({ qqUrl: 'kestrova_kf' });
    await tapButton(s, '聊天客服');
    expect(copied).toEqual(['kestrova_kf']);
  });

  it('the close mark closes only the dialog', async () => {
    configure({});
    const s = await openDialog();
    fireEvent.click(screen.getByTestId(appIds.customerServiceClose));
    await s.settle();
    // Only the root route is left, so the close mark removed the dialog and not the page below it.
    expect(s.routeNames()).toEqual(['/']);
  });
});
