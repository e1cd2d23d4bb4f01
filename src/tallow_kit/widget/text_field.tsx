// The one text field: an <input> (or a <textarea> for several lines) under a TextEditingController.
// The DOM element keeps its own value while typing; every edit passes the filters and the length
// limit before the controller keeps it, and a refused edit puts the previous text back.
import {
  useEffect,
  useRef,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
} from 'react';
import type { FocusNode } from '../../framework/focus';
import { atoms, sx } from '../style';
import { useListenableSelect } from '../../framework/notifier';
import { themeVar } from '../../framework/theme';
import {
  formatEdit,
  lengthLimit,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_controller';

/** The soft keyboard's layout. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';
/** The label of the keyboard's action key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export interface TextFieldProps {
  controller: TextEditingController;
  hint?: string;
  /** Above 1: a <textarea> of that many rows and the multi-line keyboard. */
  maxLines?: number;
  /** Characters (code points) the field takes at most; no counter is shown. */
  maxLength?: number;
  /** Run in order on every edit, before the length limit. */
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  /** False: the field cannot be edited and opens no keyboard; it still takes taps (`onTap`), e.g. to open a picker. */
  enabled?: boolean;
  autoFocus?: boolean;
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** A round cross at the end while the field has text; a tap empties it. */
  clearButton?: boolean;
  /** Keep the keyboard up after a clear (true by default); false drops the focus. */
  keepFocusOnClear?: boolean;
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter) on a one-line field. */
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
  onTap?: () => void;
  textAlign?: 'start' | 'center' | 'end';
  textSize?: number;
  hintSize?: number;
  /** CSS colours; the theme's text colour (and 25 % of it for the hint) by default. */
  textColor?: string;
  hintColor?: string;
  /** Laid over the field's own text style. */
  textStyle?: CSSProperties;
  /** Box around the field: its height (none: as high as the text) and padding. */
  height?: number;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  testId?: string;
  name?: string;
  autoComplete?: string;
}

const inputModes: Record<KeyboardType, NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  search: 'search',
};

/** The field scrolls this far clear of the keyboard and the frame's edges. */
const scrollPadding = 20;

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const domValue = (el: FieldElement): TextEditingValue => ({
  text: el.value,
  selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
});

export function TextField(props: TextFieldProps) {
  const {
    controller,
    maxLines = 1,
    enabled = true,
    textSize = 16,
    clearButton = false,
    keepFocusOnClear = true,
  } = props;
  const element = useRef<FieldElement | null>(null);
  const composing = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const hasText = useListenableSelect(controller, (c) => !c.isEmpty);
  useEffect(installPlaceholderRule, []);

  // Screens change the text through the controller (clear, a restored draft): the element follows.
  useEffect(() => {
    const sync = () => {
      const el = element.current;
      if (!el || composing.current) return;
      const { text, selection } = controller.value;
      if (el.value !== text) el.value = text;
      if (
        document.activeElement === el &&
        (el.selectionStart !== selection.start || el.selectionEnd !== selection.end)
      )
        el.setSelectionRange(selection.start, selection.end);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  useEffect(() => {
    const node = props.focusNode;
    if (!node) return;
    node.attach(element.current);
    return () => node.attach(null);
  }, [props.focusNode]);

  // The soft keyboard takes the bottom of the visual viewport; once the frame above has made room,
  // bring the focused field back into sight.
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const reveal = () => {
      const el = element.current;
      if (!el || document.activeElement !== el) return;
      requestAnimationFrame(() => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    };
    vv.addEventListener('resize', reveal);
    return () => vv.removeEventListener('resize', reveal);
  }, []);

  const apply = (el: FieldElement) => {
    const p = latest.current;
    const before = controller.value;
    const formatters = [...(p.inputFormatters ?? [])];
    if (p.maxLength !== undefined) formatters.push(lengthLimit(p.maxLength));
    const kept = formatEdit(formatters, before, domValue(el));
    if (el.value !== kept.text) {
      el.value = kept.text;
      el.setSelectionRange(kept.selection.start, kept.selection.end);
    }
    controller.value = kept;
    if (kept.text !== before.text) p.onChanged?.(kept.text);
  };

  const onInput = (e: { currentTarget: FieldElement }) => {
    // an input method's unfinished word is judged when it is committed
    if (!composing.current) apply(e.currentTarget);
  };

  const onSelect = (e: { currentTarget: FieldElement }) => {
    if (composing.current) return;
    const el = e.currentTarget;
    if (el.value === controller.text) controller.selection = domValue(el).selection;
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || maxLines > 1) return;
    e.preventDefault();
    latest.current.onSubmitted?.(controller.text);
  };

  const onFocusChange = (e: FocusEvent<FieldElement>) => props.focusNode?.focusChanged(e.type === 'focus');

  const clear = () => {
    controller.clear();
    latest.current.onChanged?.('');
    latest.current.onCleared?.();
    if (keepFocusOnClear) element.current?.focus();
    else element.current?.blur();
  };

  const textColor = props.textColor ?? themeVar('secondary');
  const common = {
    ref: (el: FieldElement | null) => {
      element.current = el;
    },
    defaultValue: controller.text,
    placeholder: props.hint,
    readOnly: !enabled,
    autoFocus: props.autoFocus,
    inputMode: inputModes[props.keyboardType ?? 'text'],
    enterKeyHint: props.textInputAction,
    autoCapitalize: 'off',
    autoCorrect: props.obscureText ? 'off' : 'on',
    spellCheck: !props.obscureText,
    autoComplete: props.autoComplete,
    name: props.name,
    'data-testid': props.testId,
    onInput,
    onSelect,
    onKeyDown,
    onFocus: onFocusChange,
    onBlur: onFocusChange,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: FieldElement }) => {
      composing.current = false;
      apply(e.currentTarget);
    },
    onClick: props.onTap,
    style: {
      flex: 1,
      minWidth: 0,
      margin: 0,
      padding: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      color: textColor,
      caretColor: themeVar('primary'),
      font: 'inherit',
      fontSize: textSize,
      lineHeight: 1.5,
      textAlign: props.textAlign ?? 'start',
      resize: 'none',
      scrollMargin: scrollPadding,
      // the hint's colour and size go through CSS variables read by the ::placeholder rule
      ['--k-hint-color' as string]: props.hintColor ?? themeVar('secondary', 0.25),
      ['--k-hint-size' as string]: `${props.hintSize ?? 16}px`,
      cursor: enabled ? undefined : 'pointer',
      ...props.textStyle,
    } as CSSProperties,
  };

  return (
    <div
      data-k="text-field"
      style={{
        display: 'flex',
        alignItems: maxLines > 1 ? 'flex-start' : 'center',
        boxSizing: 'border-box',
        height: props.height,
        padding: props.padding,
        ...props.style,
      }}
    >
      {maxLines > 1 ? (
        <textarea rows={maxLines} {...common} />
      ) : (
        <input type={props.obscureText ? 'password' : 'text'} {...common} />
      )}
      {clearButton && enabled && (
        <ClearButton shown={hasText} onClear={clear} testId={props.testId && `${props.testId}-clear`} />
      )}
    </div>
  );
}

const placeholderRule =
  '[data-k="text-field"] ::placeholder{color:var(--k-hint-color);font-size:var(--k-hint-size);opacity:1}';

/** The hint's look is a pseudo-element: one stylesheet for every field. */
function installPlaceholderRule(): void {
  if (typeof document === 'undefined' || document.getElementById('k-text-field-style')) return;
  const style = document.createElement('style');
  style.id = 'k-text-field-style';
  style.textContent = placeholderRule;
  document.head.appendChild(style);
}

function ClearButton({ shown, onClear, testId }: { shown: boolean; onClear: () => void; testId?: string }) {
  // pointerdown would move the focus to the button and close the keyboard before the tap lands
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <button
      type="button"
      aria-label="清除"
      data-testid={testId}
      tabIndex={-1}
      disabled={!shown}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onClear}
      style={sx({ flex: 'none' }, atoms.size(40), atoms.bareButton, atoms.centre, {
        cursor: shown ? 'pointer' : 'default',
        opacity: shown ? 1 : 0,
        transition: 'opacity 100ms',
        pointerEvents: shown ? 'auto' : 'none',
      })}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={10} fill={themeVar('secondary', 0.75)} />
        <path
          d="M8.5 8.5l7 7m0-7l-7 7"
          stroke={themeVar('background')}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
