/*
 * Mounts the login page through the shared screen harness and reads the result from the rendered
 * elements: the footer text, the WeChat section, and the one field that serves as password or code
 * input. Provider state that a test depends on is set before mounting, so the first render already
 * sees it. Taps are simulated touches followed by a short wait, because a button acts only after
 * its release.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, settle } from '../../../test/render_screen';
import { appPro } from '../../provider/provider_config';
import { appIds } from '../../test_ids';
import { LoginPage } from './login_page';

/**
 * Down and up share one pointer id and one position, so the pair reads as a single touch that did
 * not move.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
};
/** A tap with press feedback runs its action one task after the release. */
const tapped = async (testId: string) => {
  tap(screen.getByTestId(testId));
  await settle(5);
};
/**
 * Looked up anew on each call, so a check after a mode switch reads the element that is on screen
 * then.
 */
const field = () => screen.getByTestId(appIds.loginSecond) as HTMLInputElement;

const mount = () => renderScreen(<LoginPage />);

describe('LoginPage', () => {
  it('shows the version and the record number, and no third-party section without WeChat', async () => {
    appPro().packageInfo = { appName: '澜舟星坊', packageName: 'p', version: '2.3.1', buildNumber: '40' };
    await mount();
    expect(screen.getByTestId(appIds.loginFooter).textContent).toBe('当前版本 2.3.1\n浙ICP备2026000000号-1');
    expect(screen.queryByTestId(appIds.loginThirdParty)).toBeNull();
  });

  it('offers WeChat when it is installed', async () => {
    appPro().isWechatInstalled = true;
    await mount();
    expect(screen.getByTestId(appIds.loginThirdParty).textContent).toContain('第三方登录');
  });

  it('the eye shows the password; code mode starts empty, limits it to 6 and shows the code button', async () => {
    await mount();
    expect(field().type).toBe('password');
    fireEvent.input(field(), { target: { value: 'secret1' } });
    await tapped(appIds.loginModeSwitch);
    // the open code field never shows the password typed before
    expect(screen.getByTestId(appIds.loginModeSwitch).textContent).toBe('密码登录');
    expect([field().value, field().type, field().placeholder]).toEqual(['', 'text', '验证码']);
    await tapped(appIds.loginModeSwitch);
    await tapped(appIds.loginEye);
    expect(field().type).toBe('text');
    // Typed while the eye is open: the next switch has to empty a visible password too, not just a
    // hidden one.
    fireEvent.input(field(), { target: { value: 'secret1' } });
    await tapped(appIds.loginModeSwitch);
    expect(field().value).toBe('');
    expect(screen.getByTestId(appIds.loginCodeButton).textContent).toBe('发送验证码');
    expect(screen.queryByTestId(appIds.loginEye)).toBeNull();
    fireEvent.input(field(), { target: { value: '123456' } });
    // One character over the limit: the field must still hold 123456 afterwards.
    fireEvent.input(field(), { target: { value: '1234567' } });
    expect(field().value).toBe('123456');
  });
});
