// A one-field form that owns its controller and focus, and hands the screen a small handle to
// read, clear and submit the field.
import type { ReactNode } from 'react';
import { FocusNode } from '../../framework/focus';
import { ViewState, useViewState } from '../../framework/view_state';
import { TextEditController } from '../model/text_edit_controller';
import { showCustomToast } from '../util/custom_toast';

export class TextFormConfig {
  constructor(
    readonly controller: TextEditController,
    readonly onSubmit: (action: () => void) => void,
    readonly focusNode: FocusNode,
  ) {}

  get text(): string {
    return this.controller.text;
  }

  clear(): void {
    this.controller.clear();
  }
}

export interface TextFormWidgetProps {
  builder: (config: TextFormConfig) => ReactNode;
  /** The empty-field message, toasted on a submit of an empty field. */
  emptyTip: string;
  /** Above 0: the field takes the focus this many milliseconds after opening. */
  focusDelay?: number;
}

export class TextFormWidgetState extends ViewState<TextFormWidgetProps> {
  readonly focusNode = new FocusNode();
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private con: TextEditController | null = null;

  /** Made at the first render with that render's label. */
  get textEditController(): TextEditController {
    return (this.con ??= new TextEditController(this.widget.emptyTip));
  }

  override initState(): void {
    const delay = this.widget.focusDelay ?? 0;
    if (delay > 0) this.focusTimer = setTimeout(() => this.focusNode.requestFocus(), delay);
  }

  override dispose(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.textEditController.dispose();
    this.focusNode.dispose();
  }

  /** Runs the action only when the field is not empty; else toasts the field's label. */
  readonly onSubmit = (action: () => void): void => {
    if (TextEditController.check([this.textEditController]) !== '' || this.textEditController.isEmpty) {
      void showCustomToast(this.textEditController.label);
      return;
    }
    action();
  };

  config(): TextFormConfig {
    return new TextFormConfig(this.textEditController, this.onSubmit, this.focusNode);
  }
}

export function TextFormWidget(props: TextFormWidgetProps) {
  const s = useViewState(() => new TextFormWidgetState(), props);
  return <>{props.builder(s.config())}</>;
}
