import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../framework/focus';
import { TextEditingController, digitsOnly } from './text_editing_controller';
import { TextField } from './text_field';

/** What a keyboard or a paste does to the element: new text, caret at `caret`, one input event. */
function edit(el: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length) {
  el.value = text;
  // The caret has to be set before the event fires, because the input handler reads the selection
  // from the element during that event.
  el.setSelectionRange(caret, caret);
  fireEvent.input(el);
}
afterEach(cleanup);

/**
 * Looks the element up anew on each call, which matters once a rerender has replaced the <input>
 * with a <textarea>.
 */
const field = () => screen.getByTestId<HTMLInputElement>('f');

describe('TextField', () => {
  it('keeps at most maxLength characters, a refused edit puts the old text back', () => {
    const c = new TextEditingController();
    const changed = vi.fn();
    render(<TextField controller={c} maxLength={11} testId="f" onChanged={changed} />);
    edit(field(), '1380013800');
    edit(field(), '13800138000');
    // Twelve digits against a limit of 11: the text that is kept equals the text before, so
    // onChanged stays silent and only the first two edits are recorded.
    edit(field(), '138001380001');
    expect(field().value).toBe('13800138000');
    expect(c.text).toBe('13800138000');
    expect(changed.mock.calls.map((a) => a[0])).toEqual(['1380013800', '13800138000']);
  });

  it('filters what is typed and keeps the caret where the user was', () => {
    const c = new TextEditingController('1234');
    render(<TextField controller={c} inputFormatters={[digitsOnly]} testId="f" keyboardType="number" />);
    expect(field().inputMode).toBe('numeric');
    // The caret stands after the x, at 3. Dropping one character in front of it moves it to 2,
    // between the 2 and the 3.
    edit(field(), '12x34', 3);
    expect(field().value).toBe('1234');
    expect(c.selection).toEqual({ start: 2, end: 2 });
    expect([field().selectionStart, field().selectionEnd]).toEqual([2, 2]);
  });

  it('judges an input method word when it is committed, not while it is composed', () => {
    const c = new TextEditingController();
    render(<TextField controller={c} maxLength={2} testId="f" />);
    fireEvent.compositionStart(field());
    // Six letters would break the limit of 2, but while composing the handler leaves both the
    // element and the controller alone.
    edit(field(), 'yuansh');
    expect(c.text).toBe('');
    edit(field(), '原神启动');
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('原神');
    expect(c.text).toBe('原神');
  });

  it('clear button: hidden while empty, a tap empties the field and keeps the focus', () => {
    const c = new TextEditingController();
    const cleared = vi.fn();
    const changed = vi.fn();
    render(<TextField controller={c} clearButton testId="f" onCleared={cleared} onChanged={changed} />);
    // The button is rendered even for an empty field; only its opacity tells hidden from shown, so
    // getByTestId finds it either way.
    const button = screen.getByTestId('f-clear');
    expect(button.style.opacity).toBe('0');
    field().focus();
    edit(field(), '原神');
    expect(button.style.opacity).toBe('1');
    fireEvent.click(button);
    expect(c.text).toBe('');
    expect(field().value).toBe('');
    expect(button.style.opacity).toBe('0');
    expect(document.activeElement).toBe(field());
    expect(cleared).toHaveBeenCalledTimes(1);
    // Emptying through the controller raises no input event, so the clear handler has to call
    // onChanged with '' itself.
    expect(changed).toHaveBeenLastCalledWith('');
  });

  it('follows the controller when the screen changes the text', () => {
    const c = new TextEditingController('草稿');
    render(<TextField controller={c} testId="f" />);
    expect(field().value).toBe('草稿');
    // The listener writes the text straight into the element. act covers the render that follows
    // when the field turns from filled to empty or back.
    act(() => {
      c.text = '恢复的草稿';
    });
    expect(field().value).toBe('恢复的草稿');
    act(() => c.clear());
    expect(field().value).toBe('');
  });

  it('submits on Enter with one line; with several lines Enter is a line break', () => {
    const c = new TextEditingController('ab');
    const submitted = vi.fn();
    const { rerender } = render(
      <TextField controller={c} testId="f" onSubmitted={submitted} textInputAction="search" />,
    );
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('ab');
    // Going from one line to five replaces the element, and the new one takes its text from the
    // controller. Enter then returns early, so the count stays at 1.
    rerender(<TextField controller={c} testId="f" onSubmitted={submitted} maxLines={5} />);
    expect(field().tagName).toBe('TEXTAREA');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('a focus node moves the focus and hears its changes', () => {
    const node = new FocusNode();
    const heard = vi.fn();
    node.addListener(heard);
    render(<TextField controller={new TextEditingController()} focusNode={node} testId="f" />);
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(field());
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
    // One call for the focus gained and one for the focus lost.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a field that cannot be edited still takes the tap', () => {
    const tapped = vi.fn();
    render(
      <TextField
        controller={new TextEditingController('日期')}
        enabled={false}
        onTap={tapped}
        clearButton
        testId="f"
      />,
    );
    // readOnly and not disabled: React drops click events on a disabled input, and onTap would
    // never run.
    expect(field().readOnly).toBe(true);
    fireEvent.click(field());
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('brings the focused field back into sight when the keyboard takes the bottom of the screen', async () => {
    // Must be in place before the render, since the field reads window.visualViewport once, in its
    // mount effect.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const reveal = vi.fn();
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    Element.prototype.scrollIntoView = reveal;
    try {
      // Both fields listen for the resize, so a single call shows that the one without focus stays
      // put.
      render(
        <>
          <TextField controller={new TextEditingController()} testId="f" />
          <TextField controller={new TextEditingController()} testId="other" />
        </>,
      );
      field().focus();
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
      // The field scrolls in an animation frame of its own, requested during the dispatch. This
      // later request resolves after it.
      await new Promise((r) => requestAnimationFrame(r));
      expect(reveal).toHaveBeenCalledTimes(1);
      expect(reveal.mock.contexts[0]).toBe(field());
      field().blur();
      viewport.dispatchEvent(new Event('resize'));
      await new Promise((r) => requestAnimationFrame(r));
      expect(reveal).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
      // Where the prototype had no scrollIntoView of its own, the mock is deleted instead of being
      // replaced by undefined.
      if (own) Object.defineProperty(Element.prototype, 'scrollIntoView', own);
      else Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
  });
});
