/*
 * Drives the search bar, the one-field form and the secure input through DOM events and checks
 * what reaches their callbacks, controllers and focus. The toast helper is replaced by a list of
 * messages, while the text field and its controller are the ones the app uses. Fake timers are in
 * place before anything is rendered, so the form's focus delay can be stepped by hand. Typing goes
 * through one helper and the search button through another, since that button is fed pointer
 * events and the clear button a click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { TextField } from '../../tallow_kit/widget/text_field';
import { TextEditController } from '../model/text_edit_controller';
import { SecureInputWidget } from './secure_input_widget';
import { TextEditWidget } from './text_edit_widget';
import { TextFormWidget, type TextFormConfig } from './text_form_widget';
import { appIds } from '../test_ids';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));

/**
 * Setting the value alone raises no event; the input event is what lets the field pass the text to
 * its controller.
 */
const type = (el: HTMLElement, text: string) => {
  (el as HTMLInputElement).value = text;
  fireEvent.input(el);
};
const tapSearch = async () => {
  const el = screen.getByTestId(appIds.searchButton);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  await settle(5);
};

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  toasts.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so `dispose` clears a pending focus timer on the fake clock that made
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('TextEditWidget', () => {
  let onSearch: ReturnType<typeof vi.fn<(t: string) => void>>;
  let controller: TextEditController;
  beforeEach(() => {
    onSearch = vi.fn();
    controller = new TextEditController();
    render(<TextEditWidget onSearch={onSearch} controller={controller} />);
  });
  const input = () => screen.getByTestId(appIds.searchInput) as HTMLInputElement;

  it('is a real search field with the hint "搜索"', () => {
    expect(input().tagName).toBe('INPUT');
    expect(input().placeholder).toBe('搜索');
    expect(input().getAttribute('enterkeyhint')).toBe('search');
  });

  it('on an empty field the clear and search buttons do nothing, the keyboard key searches ""', async () => {
    fireEvent.click(screen.getByTestId(appIds.searchClear));
    await tapSearch();
    expect(onSearch).not.toHaveBeenCalled();
    // Enter takes the path without an empty check, so '' is the single call recorded after the two
    // ignored taps.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSearch.mock.calls).toEqual([['']]);
  });

  it('with text, search sends it and clear empties the field and sends ""', async () => {
    type(input(), '艾尔登');
    expect(controller.text).toBe('艾尔登');
    expect(screen.getByTestId(appIds.searchClear).style.opacity).toBe('1');
    await tapSearch();
    fireEvent.click(screen.getByTestId(appIds.searchClear));
    expect(onSearch.mock.calls).toEqual([['艾尔登'], ['']]);
    expect(controller.text).toBe('');
    expect(input().value).toBe('');
    expect(screen.getByTestId(appIds.searchClear).style.opacity).toBe('0');
  });
});

describe('TextFormWidget', () => {
  let config!: TextFormConfig;
  const mount = (focusDelay = 0) =>
    render(
      <TextFormWidget
        emptyTip="请输入兑换码"
        focusDelay={focusDelay}
        builder={(c) => {
          // Each render hands over a new config, but all wrap the controller and focus node held
          // by the state, so the latest one is good to use.
          config = c;
          return <TextField controller={c.controller} focusNode={c.focusNode} testId="code" />;
        }}
      />,
    );

  it('an empty field toasts its label and runs nothing', () => {
    mount();
    const action = vi.fn();
    config.onSubmit(action);
    expect(toasts).toEqual(['请输入兑换码']);
    expect(action).not.toHaveBeenCalled();
  });

  // The single space shows that the text is not trimmed before the empty check.
  it.each([['KS8H2Q'], [' ']])('a field holding %j runs the action', (text) => {
    mount();
    type(screen.getByTestId('code'), text);
    expect(config.text).toBe(text);
    const action = vi.fn();
    config.onSubmit(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('clear empties the field', () => {
    mount();
    type(screen.getByTestId('code'), 'ABC');
    act(() => config.clear());
    expect((screen.getByTestId('code') as HTMLInputElement).value).toBe('');
  });

  // With 500 the timer fires exactly at the end of the advance; with 0 no timer is set at all, so
  // the field stays unfocused rather than taking the focus at once.
  it.each([
    [500, true],
    [0, false],
  ])('a focus delay of %d ms focuses the field: %s', (delay, focused) => {
    mount(delay);
    expect(document.activeElement).not.toBe(screen.getByTestId('code'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(document.activeElement === screen.getByTestId('code')).toBe(focused);
  });
});

describe('SecureInputWidget', () => {
  it('focuses its field on the touch, before the tap ends', () => {
    render(
      <SecureInputWidget
        builder={(node) => <TextField controller={new TextEditController()} focusNode={node} testId="pw" />}
      />,
    );
    const field = screen.getByTestId('pw');
    // No pointer up follows, so the focus can come from the press alone.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
  });
});
