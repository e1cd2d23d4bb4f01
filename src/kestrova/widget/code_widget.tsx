// The "发送验证码" button beside a phone field: active while the number is a mainland mobile
// number, then a countdown before it sends again. The countdown runs from the time it started, so
// time spent in the background counts and a countdown that ran out there ends on return.
import type { ReactNode } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import type { TextEditingController } from '../../tallow_kit/widget/text_editing_controller';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { showCustomToast } from '../util/custom_toast';
import { appIds } from '../test_ids';
import { isMainlandPhone } from '../model/phone';

export type Alignment = 'centerLeft' | 'center' | 'centerRight';

export interface CodeWidgetProps {
  builder: (text: string, color: string) => ReactNode;
  controller: TextEditingController;
  /**
   * An answer of false and a rejected promise are treated alike, as a failed send.
   */
  sendCode: (phone: string) => Promise<boolean>;
  activeColor: string;
  inactiveColor: string;
  initText?: string;
  suffix?: string;
  alignment?: Alignment;
  second?: number;
  successMsg?: string;
  failMsg?: string;
  testId?: string;
}

export const invalidPhoneMsg = '请输入正确的手机号码！';

/**
 * A good send sets isCounting and startedAt and starts the timer; endCountdown undoes all three.
 * The label and the colour are computed from these fields and the phone check at each render, so a
 * change has to go through setState to be seen.
 */
export class CodeWidgetState extends ViewState<CodeWidgetProps> {
  idleText = '';
  isPhoneValid = false;
  isCounting = false;
  /** When the countdown started (ms), while one runs. */
  startedAt: number | null = null;
  /**
   * Asks for a redraw each second and notices the end. It does not count, so late or missed ticks
   * cannot make the countdown run slow.
   */
  timer: ReturnType<typeof setInterval> | null = null;
  /** A send under way: a second tap waits for it instead of sending twice. */
  private sending = false;
  /**
   * An arrow field, so that adding and removing the listener use the same function. While the
   * state is not mounted the result is stored without asking for a redraw.
   */
  private readonly check = () => {
    const valid = isMainlandPhone(this.widget.controller.text);
    if (this.mounted) this.setState(() => (this.isPhoneValid = valid));
    else this.isPhoneValid = valid;
  };
  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') this.resumed();
  };

  get second(): number {
    return this.widget.second ?? 30;
  }
  get successMsg(): string {
    return this.widget.successMsg ?? '已发送验证码，请注意查收！';
  }
  get failMsg(): string {
    return this.widget.failMsg ?? '发送失败，请检查网络设置！';
  }

  /** Whole seconds since the countdown started. */
  get tick(): number {
    return this.startedAt === null ? 0 : Math.floor((Date.now() - this.startedAt) / 1000);
  }

  get label(): string {
    if (!this.isCounting) return this.idleText;
    // At least 1: a render that comes after the time is up but before the countdown is ended would
    // otherwise show 0 or less.
    return `${Math.max(1, this.second - this.tick)}${this.widget.suffix ?? '秒后可重发'}`;
  }

  get color(): string {
    return this.isPhoneValid && !this.isCounting ? this.widget.activeColor : this.widget.inactiveColor;
  }

  override initFields(): void {
    this.idleText = this.widget.initText ?? '发送验证码';
  }

  override initState(): void {
    document.addEventListener('visibilitychange', this.onVisibility);
    // The field may already hold a number, and the listener reports only later changes.
    this.check();
    this.widget.controller.addListener(this.check);
  }

  override didUpdateWidget(old: CodeWidgetProps): void {
    // Only a new controller matters here: the listener moves over to it, and its text is checked
    // at once because it may differ from the old one.
    if (old.controller === this.widget.controller) return;
    old.controller.removeListener(this.check);
    this.widget.controller.addListener(this.check);
    this.check();
  }

  override dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    // The controller comes from the props and may live on, so it must not keep calling a button
    // that is gone.
    this.widget.controller.removeListener(this.check);
    this.stopTimer();
  }

  async tap(): Promise<void> {
    // Checked before the countdown, so a number edited into an invalid one during it gets this
    // message rather than the success toast.
    if (!this.isPhoneValid) {
      void showCustomToast(invalidPhoneMsg);
      return;
    }
    if (this.isCounting) {
      void showCustomToast(this.successMsg);
      return;
    }
    if (this.sending) return;
    // Set before the await, so a tap that arrives during the send sees it. The finally block
    // clears it on failure too, or the button would stay dead.
    this.sending = true;
    let sent = false;
    try {
      sent = await this.widget.sendCode(this.widget.controller.text);
    } catch {
      sent = false;
    } finally {
      this.sending = false;
    }
    // The button may have left the page during the send. Going on would start an interval after
    // dispose, with nothing left to clear it.
    if (!this.mounted) return;
    if (!sent) {
      void showCustomToast(this.failMsg);
      return;
    }
    void showCustomToast(this.successMsg);
    this.setState(() => {
      this.isCounting = true;
      this.startedAt = Date.now();
    });
    this.timer = setInterval(() => this.onTick(), 1000);
  }

  private onTick(): void {
    // With 30 seconds the tick at 29 still redraws with 1 left, and the one at 30 ends the
    // countdown.
    if (this.tick >= this.second) this.endCountdown();
    else this.setState();
  }

  /** Back in the foreground: a countdown that ran out meanwhile ends now. */
  resumed(): void {
    // The redraw matters when time is left: the label jumps to the right number instead of waiting
    // for the next tick.
    if (this.isCounting && this.tick >= this.second) this.endCountdown();
    else this.setState();
  }

  private endCountdown(): void {
    this.stopTimer();
    this.setState(() => {
      this.isCounting = false;
      this.startedAt = null;
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Null marks the timer as cleared, so dispose can call this again after a finished countdown.
    this.timer = null;
  }
}

const justify: Record<Alignment, string> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

export function CodeWidget(props: CodeWidgetProps) {
  const s = useViewState(() => new CodeWidgetState(), props);
  return (
    <WidgetTap tap={false} fun={() => void s.tap()} testId={props.testId ?? appIds.codeWidget}>
      <div
        data-counting={s.isCounting ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: justify[props.alignment ?? 'centerRight'],
        }}
      >
        {props.builder(s.label, s.color)}
      </div>
    </WidgetTap>
  );
}
