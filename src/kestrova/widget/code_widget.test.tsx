/*
 * Runs the code button against a real text controller, with a mock sender and with toasts
 * collected in a list. Each case mounts it with a phone number, presses it and reads the label,
 * its colour and the toasts. Time is faked: advancing the timers plays a countdown in the
 * foreground, while moving the system clock alone stands for time spent in the background. The
 * controller and the sender are shared variables, renewed for each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditController } from '../model/text_edit_controller';
import { CodeWidget } from './code_widget';
import { appIds } from '../test_ids';

/**
 * The mock below is moved above the imports when the file runs, so a plain constant would not be
 * initialised yet when it is needed.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));

const tap = (el: HTMLElement) => {
  // Down and up share one pointer and one point, which makes a tap without any movement.
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
};

let controller: TextEditController;
/**
 * Renewed before each case and read by mount, so a case that wants another answer must set it
 * before the press.
 */
let sendCode: ReturnType<typeof vi.fn<(phone: string) => Promise<boolean>>>;

function mount(phone = '') {
  controller = new TextEditController('手机号', phone);
  render(
    <CodeWidget
      controller={controller}
      sendCode={sendCode}
      activeColor="red"
      inactiveColor="gray"
      initText="发送验证码"
      suffix="秒后可重发"
      second={30}
      builder={(text, color) => (
        <span data-testid="label" data-color={color}>
          {text}
        </span>
      )}
    />,
  );
}
const label = () => screen.getByTestId('label');
const press = async () => {
  // The async act lets the promise of the send settle, so the toast and the countdown are in place
  // when it returns.
  await act(async () => tap(screen.getByTestId(appIds.codeWidget)));
};

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock pushes to this very array.
  toasts.length = 0;
  sendCode = vi.fn(async () => true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CodeWidget', () => {
  // The last row shows that the text is not trimmed: a leading space makes a good number invalid.
  it.each([
    ['', 'gray'],
    ['1381234567', 'gray'],
    ['13812345678', 'red'],
    [' 13812345678', 'gray'],
  ])('a field holding %j shows the idle label in %s', (phone, color) => {
    mount(phone);
    expect(label().textContent).toBe('发送验证码');
    expect(label().dataset.color).toBe(color);
  });

  it('follows the number as it is typed', () => {
    mount('1381234567');
    act(() => {
      controller.text = '13812345678';
    });
    expect(label().dataset.color).toBe('red');
    act(() => {
      // Eleven digits are not enough: a number beginning with 128 is refused.
      controller.text = '12812345678';
    });
    expect(label().dataset.color).toBe('gray');
  });

  it('an invalid number toasts and sends nothing', async () => {
    mount('12812345678');
    await press();
    expect(toasts).toEqual(['请输入正确的手机号码！']);
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('sends the text as typed, then counts 30 s down to the idle label', async () => {
    mount('13812345678');
    await press();
    expect(sendCode).toHaveBeenCalledWith('13812345678');
    expect(toasts).toEqual(['已发送验证码，请注意查收！']);
    expect(label().textContent).toBe('30秒后可重发');
    expect(label().dataset.color).toBe('gray');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(label().textContent).toBe('29秒后可重发');
    // 29 s have passed in all, which leaves 30 - 29 = 1.
    await act(async () => vi.advanceTimersByTime(28_000));
    expect(label().textContent).toBe('1秒后可重发');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(label().textContent).toBe('发送验证码');
    expect(label().dataset.color).toBe('red');
  });

  it('a tap while counting repeats the success toast and sends nothing', async () => {
    mount('13812345678');
    await press();
    await act(async () => vi.advanceTimersByTime(5000));
    await press();
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['已发送验证码，请注意查收！', '已发送验证码，请注意查收！']);
  });

  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('a send that %s toasts the failure and stays usable', async (_case, answer) => {
    // Only the first send fails. The second press falls back to the sender that answers true,
    // which shows that a failure does not block the button.
    sendCode.mockImplementationOnce(answer);
    mount('13812345678');
    await press();
    expect(toasts).toEqual(['发送失败，请检查网络设置！']);
    expect(label().textContent).toBe('发送验证码');
    expect(label().dataset.color).toBe('red');
    await press();
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(label().textContent).toBe('30秒后可重发');
  });

  it('a countdown that ran out in the background ends on return', async () => {
    mount('13812345678');
    await press();
    // the page is hidden: timers do not run, the clock does
    vi.setSystemTime(Date.now() + 40_000);
    // No interval fired for those 40 s, so it is this event that makes the button compare the
    // clock with its start and end the countdown.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(label().textContent).toBe('发送验证码');
  });

  it('a return before the end shows the time that is left', async () => {
    mount('13812345678');
    await press();
    vi.setSystemTime(Date.now() + 12_500);
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    // 12.5 s count as 12 whole seconds, and 30 - 12 = 18.
    expect(label().textContent).toBe('18秒后可重发');
  });

  it('editing the number during a countdown does not stop it', async () => {
    mount('13812345678');
    await press();
    act(() => {
      controller.text = '1381234';
    });
    await act(async () => vi.advanceTimersByTime(3000));
    expect(label().textContent).toBe('27秒后可重发');
    // With the 3 s before, this completes the 30 s. The label stays gray because the edited number
    // is too short.
    await act(async () => vi.advanceTimersByTime(27_000));
    expect(label().dataset.color).toBe('gray');
    await press();
    expect(toasts.at(-1)).toBe('请输入正确的手机号码！');
  });
});
