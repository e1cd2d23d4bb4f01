// The rounded search bar: icon, field, clear button and "搜索" button.
import type { CSSProperties } from 'react';
import { FocusNode } from '../../framework/focus';
import { themeVar } from '../../framework/theme';
import { ViewState, useViewState } from '../../framework/view_state';
import { TextField } from '../../tallow_kit/widget/text_field';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { TextEditController } from '../model/text_edit_controller';
import { svgIcon } from './svg_icon';
import { appIds } from '../test_ids';
import { atoms, sx } from '../../tallow_kit/style';

export interface TextEditWidgetProps {
  /**
   * Receives the field's text on a search, and '' when the clear button empties the field, so a
   * caller has to accept an empty string as well.
   */
  onSearch?: (text: string) => void;
  /**
   * A controller passed in stays the caller's: the bar listens to it but does not dispose it.
   */
  controller?: TextEditController;
  /** Around the bar; 12 px on every side when none. */
  margin?: CSSProperties['margin'];
}

/**
 * Holds the controller and focus node between renders and turns their notifications into redraws.
 * The component below reads `hasText` from here and passes its three actions to the keyboard key,
 * the clear button and the search button.
 */
export class TextEditWidgetState extends ViewState<TextEditWidgetProps> {
  readonly focusNode = new FocusNode();
  private ownController = false;
  private con: TextEditController | null = null;
  /**
   * Kept as one arrow function in a field because `removeListener` must be given the same function
   * that `addListener` got.
   */
  private readonly redraw = () => this.setState();

  /** The controller given at the first render, or the bar's own. */
  get textCon(): TextEditController {
    // The choice is made on the first read and then kept, so a `controller` prop that changes
    // later is not picked up. `ownController` is set in the same step, which keeps it in accord
    // with `con`.
    if (this.con === null) {
      this.ownController = !this.widget.controller;
      this.con = this.widget.controller ?? new TextEditController();
    }
    return this.con;
  }

  override initState(): void {
    this.textCon.addListener(this.redraw);
    this.focusNode.addListener(this.redraw);
  }

  /**
   * A caller's controller can outlive the bar, so the listener is taken off first; otherwise the
   * controller would go on redrawing a closed bar. Disposal of the controller itself depends on
   * `ownController`.
   */
  override dispose(): void {
    this.textCon.removeListener(this.redraw);
    if (this.ownController) this.textCon.dispose();
    this.focusNode.dispose();
  }

  get hasText(): boolean {
    return !this.textCon.isEmpty;
  }

  /** The keyboard's search key: searches even an empty field. */
  submitted(): void {
    this.widget.onSearch?.(this.textCon.text);
  }

  /**
   * The guard is needed because the clear button stays in the layout at opacity 0 and can still be
   * clicked. The field is emptied before the callback, so a caller that reads its own controller
   * there finds it already empty.
   */
  clear(): void {
    if (!this.hasText) return;
    this.textCon.clear();
    this.focusNode.unfocus();
    this.widget.onSearch?.('');
  }

  /**
   * Unlike `submitted`, this ignores an empty field and drops the focus before it sends the text.
   */
  search(): void {
    if (!this.hasText) return;
    this.focusNode.unfocus();
    this.widget.onSearch?.(this.textCon.text);
  }
}

export function TextEditWidget(props: TextEditWidgetProps) {
  const s = useViewState(() => new TextEditWidgetState(), props);
  // One reading per render sets the clear button's opacity, tab stop and cursor and the search
  // button's colour, so they change together.
  const hasText = s.hasText;
  return (
    <div
      data-testid={appIds.searchBar}
      style={{
        margin: props.margin ?? 12,
        paddingLeft: 16,
        borderRadius: 40,
        background: themeVar('background'),
        display: 'flex',
        alignItems: 'center',
        transition: 'all 200ms',
      }}
    >
      {svgIcon('搜索', { size: 16, color: themeVar('secondary', 0.5) })}
      <span style={{ width: 8, flex: 'none' }} />
      <TextField
        controller={s.textCon}
        focusNode={s.focusNode}
        hint="搜索"
        keyboardType="search"
        textInputAction="search"
        onSubmitted={() => s.submitted()}
        testId={appIds.searchInput}
        style={{ flex: 1, minWidth: 0 }}
      />
      <button
        type="button"
        aria-label="清除"
        data-testid={appIds.searchClear}
        tabIndex={hasText ? 0 : -1}
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => s.clear()}
        style={sx(plainButton, atoms.size(40), {
          opacity: hasText ? 1 : 0,
          transition: 'opacity 100ms',
          cursor: hasText ? 'pointer' : 'default',
        })}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M7 7l10 10M17 7L7 17"
            stroke={themeVar('secondary', 0.75)}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        </svg>
      </button>
      <WidgetTap tap fun={() => s.search()} testId={appIds.searchButton}>
        <div
          style={{
            padding: '8px 16px',
            borderRadius: 56,
            fontSize: 16,
            color: 'white',
            background: hasText ? themeVar('primary') : themeVar('secondary', 0.2),
          }}
        >
          搜索
        </div>
      </WidgetTap>
      <span style={{ width: 6, flex: 'none' }} />
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has finished loading.
 */
const plainButton = sx({ flex: 'none' }, atoms.bareButton, atoms.centre);
