// The three promotion dialogs: the activity offer for new or old users with the server's picture,
// the daily mall notice with its "今日不再提醒" tick, and the new member's discount with its claim.
// Each closes only its own route.
import type { ReactElement } from 'react';
import { useRoute, type Route } from '../../framework/navigator';
import { useViewState, ViewState } from '../../framework/view_state';
import { InkWell } from '../../tallow_kit/widget/button';
import { WrapperImage } from '../../tallow_kit/widget/image';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../tallow_kit/style';
import { receiveMemberDiscount } from '../api/order';
import { appPro, userPro } from '../provider/holders';
import { BuyPopupType } from '../route/entries';
import { appIds } from '../test_ids';
import { darkTextColor, lightTextColor } from '../theme';
import { services } from '../util/services';
import { showDialog } from '../view/extension/pop_ups';
import { gradientBtnView } from '../view/views';
import { CustomCountdownWidget } from '../widget/anima_widgets';
import { AdaptiveWidthWidget, InkWellWidget } from '../widget/layout_widgets';
import { CloseRingMark, DiscountBackdrop, DiscountTitleMark, TickMark, towardText } from './activity_art';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const DAY_MS = 24 * 3600 * 1000;
/** The shell's mall tab. */
const MALL_TAB = 3;

type OwnRoute<T> = Pick<Route<T>, 'close'> | null;

/** Text drawn on the light fills (the grey button, the countdown's cards). */
const inkDark = (): string => lightTextColor();

/** The quiet button beside a gradient one: dark text on a grey-blue fill, radius 10. */
function quietButton(text: string, onTap: () => void, testId: string): ReactElement {
  return (
    <div style={atoms.share(1)}>
      <InkWellWidget onTap={onTap} color="#849ba9" br={10} splashColor="rgb(0 0 0 / 0.12)" testId={testId}>
        <div style={sx(atoms.text(font.title, '#263138', weight.bold), atoms.textCentre, atoms.pad(12, 0))}>
          {text}
        </div>
      </InkWellWidget>
    </div>
  );
}

/** The app's gradient button at the same size as the quiet one. */
function loudButton(text: string, onTap: () => void, testId: string): ReactElement {
  return (
    <div style={atoms.share(1)}>
      {gradientBtnView(text, onTap, [0, 0, 0, 0], { br: 10, pd: [12, 12, 0, 0], testId })}
    </div>
  );
}

// ---- the activity offer ----

export interface ActivityPageProps {
  /** The picture's address. */
  imageUrl: string;
  /** Which offer "立即抢购" opens: the new-user pack, else the time-window play cards. */
  isNewUser: boolean;
}

/** The offer the user gets, or null while no activity is switched on. */
export function activityOffer(): ActivityPageProps | null {
  const app = appPro();
  if (!app.isEnableNewUserActivity && !app.isEnableOldUserActivity) return null;
  // the chosen kind's own switch is not asked again: one switch on offers each user their kind
  const user = userPro();
  const isNewUser = user.npZhuanshuDuration >= 1 || user.isTourist;
  return { imageUrl: isNewUser ? app.newUserActivityImg : app.oldUserActivityImg, isNewUser };
}

/** "立即抢购": behind the login gate, the dialog closes and the purchase pop-up of its kind opens. */
export function activityBuy(isNewUser: boolean, close: () => void): void {
  userPro().isLoginFun(() => {
    close();
    void services().entries.showBuyPopup(isNewUser ? BuyPopupType.xinren : BuyPopupType.baoshi);
  });
}

export function ActivityPage({ imageUrl, isNewUser }: ActivityPageProps): ReactElement {
  const route = useRoute() as OwnRoute<unknown>;
  const close = () => route?.close();
  return (
    <Column data-testid={appIds.activityPage} data-new-user={isNewUser} style={atoms.fullWidth}>
      <div style={sx(atoms.dialogCard, atoms.clip, atoms.fullWidth)}>
        {/* the picture at the dialog's width in pixels, its height its own */}
        <AdaptiveWidthWidget
          maxWidth={500}
          builder={(width) => (
            <WrapperImage src={imageUrl} width={width} fit="contain" testId={appIds.activityImage} />
          )}
        />
      </div>
      <Row gap={space.l} style={{ marginTop: space.l }}>
        {quietButton('放弃优惠', close, appIds.activityGiveUp)}
        {loudButton('立即抢购', () => activityBuy(isNewUser, close), appIds.activityBuy)}
      </Row>
    </Column>
  );
}

ActivityPage.displayName = 'ActivityPage';

/** Shows the activity of the user's kind ("dialog/ActivityPage"); nothing while none is on. */
ActivityPage.show = async (): Promise<unknown> => {
  const offer = activityOffer();
  if (!offer) return undefined;
  return showDialog(<ActivityPage {...offer} />, { label: '限时优惠' });
};

// ---- the daily mall notice ----

export class MallDialogState extends ViewState<object> {
  /** The "今日不再提醒" tick; only the two buttons store it. */
  noRemindToday = false;
  route: OwnRoute<unknown> = null;

  toggle(): void {
    this.setState(() => (this.noRemindToday = !this.noRemindToday));
  }

  private async remember(): Promise<void> {
    if (this.noRemindToday) await appPro().setMallDialogDismissToday();
  }

  /** "暂不查看". */
  async later(): Promise<void> {
    await this.remember();
    this.route?.close();
  }

  /** "立即查看": the shell on its mall tab. */
  async look(): Promise<void> {
    await this.remember();
    appPro().locatePage(MALL_TAB);
    this.route?.close();
  }
}

export const MALL_NOTICE =
  '当前游戏商城上架了电视游戏主机，插上电视就可以玩到澜舟星全部游戏，是否要前往游戏商城查看？';

export function MallDialog(): ReactElement {
  const state = useViewState(() => new MallDialogState(), {});
  state.route = useRoute() as OwnRoute<unknown>;
  const ticked = state.noRemindToday;
  return (
    <Column data-testid={appIds.mallDialog} style={atoms.fullWidth}>
      <Column
        justify="center"
        gap={space.m}
        style={sx(atoms.dialogCard, atoms.bg(color.background()), atoms.round(10), atoms.pad(space.l), {
          // the notice wraps to more lines on a narrow phone: the box grows rather than cut it
          minHeight: 140,
        })}
      >
        <div style={sx(atoms.text(15), atoms.textCentre, { lineHeight: 1.5 })}>{MALL_NOTICE}</div>
        <Row justify="center" gap={space.xs}>
          <InkWell
            onTap={() => state.toggle()}
            role="checkbox"
            checked={ticked}
            label="今日不再提醒"
            splashColor={color.text(0.1)}
            testId={appIds.mallDialogTick}
            style={sx(atoms.round(radius.pill), atoms.pad(space.xs), {
              color: ticked ? color.primary() : '#9aa0a6',
              transition: 'color 100ms',
            })}
          >
            <TickMark ticked={ticked} />
          </InkWell>
          <span style={atoms.text(font.body, color.text(0.75))}>今日不再提醒</span>
        </Row>
      </Column>
      <Row gap={space.l} style={{ marginTop: space.m }}>
        {quietButton('暂不查看', () => void state.later(), appIds.mallDialogLater)}
        {loudButton('立即查看', () => void state.look(), appIds.mallDialogLook)}
      </Row>
    </Column>
  );
}

MallDialog.displayName = 'MallDialog';

/** The mall notice as the shell shows it after start-up ("dialog/MallDialog"); ends when closed. */
export async function showMallDialog(): Promise<void> {
  await showDialog(<MallDialog />, { label: '游戏商城' });
}

// ---- the new member's discount ----

/** The discount factor as the tenths the pop-up shows: 0.85 shows 8, a missing 1.0 shows 10. */
export function discountTenths(discount: number): number {
  // a factor such as 0.7 times ten is 7.000000000000001 or 6.999…: cut at the sixth decimal first
  return Math.trunc(Math.round(discount * 10 * 1e6) / 1e6);
}

export class DiscountBenefitsPopupState extends ViewState<object> {
  /** The moment the countdown runs to: a day after the picture was laid out. */
  endTime = 0;
  route: OwnRoute<boolean> = null;
  private claiming = false;
  readonly discount = this.watch(userPro(), (u) => u.memberDiscountDm.object?.discount ?? 1);

  override initFields(): void {
    this.endTime = Date.now() + DAY_MS;
  }

  /**
   * "立即领取": the claim, then the discount and the user read again, and the pop-up closes with
   * true; a refused claim closes it with true too (nothing follows it) and says why.
   */
  async claim(): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    const r = await receiveMemberDiscount();
    if (r.ok) {
      await userPro().checkIsUserMemberDiscount();
      await userPro().refreshUserInfo({ isLoading: true });
      this.route?.close(true);
      return;
    }
    this.route?.close(true);
    if (r.message) services().http.showToast(r.message);
  }

  /** The close mark: no result. */
  async close(): Promise<void> {
    this.route?.close();
    await delay(50);
  }
}

const discountPaint = (): string =>
  `linear-gradient(180deg, ${towardText('#48f6ff', 60)}, ${towardText('#56a2ff', 60)})`;
const giftPaint = (): string =>
  `linear-gradient(180deg, ${towardText('#e7b745', 60)}, ${towardText('#ec6e30', 60)})`;
const painted = (gradient: string) => ({
  background: gradient,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

function countdownCard(text: string): ReactElement {
  return (
    <span
      style={sx(atoms.gridCentre, atoms.size(26, 24), atoms.round(radius.s), atoms.bg('#aec5ce'), {
        ...atoms.text(font.body, inkDark(), weight.bold),
        fontVariantNumeric: 'tabular-nums',
      })}
    >
      {text}
    </span>
  );
}

function countdownText(text: string): ReactElement {
  return <span style={atoms.text(font.body, color.text(0.5), weight.bold)}>{text}</span>;
}

export function DiscountBenefitsPopup(): ReactElement {
  const state = useViewState(() => new DiscountBenefitsPopupState(), {});
  state.route = useRoute() as OwnRoute<boolean>;
  const tenths = discountTenths(state.discount());
  return (
    <Column align="center" data-testid={appIds.discountPopup} style={atoms.fullWidth}>
      {/* the picture's band heights follow its width, as the drawing's proportions do */}
      <div style={sx(atoms.fullWidth, { containerType: 'inline-size' })}>
        <Column style={sx(atoms.dialogCard, atoms.fullWidth, { minHeight: '112cqw' })}>
          <DiscountBackdrop />
          <div style={{ height: '49cqw', flex: 'none' }} />
          <Column align="center" justify="center" gap={space.xs} style={sx(atoms.relative, atoms.expand)}>
            <DiscountTitleMark />
            <Row data-testid={appIds.discountValue} aria-label={`${tenths}折`}>
              <span
                style={sx(
                  atoms.text(56, undefined, weight.bold),
                  { lineHeight: 1 },
                  painted(discountPaint()),
                )}
              >
                {tenths}
              </span>
              <span
                style={sx(atoms.text(font.title, undefined, weight.bold), painted(discountPaint()), {
                  transform: 'translate(-4px, 12px)',
                })}
              >
                折
              </span>
            </Row>
            <span style={sx(atoms.text(font.heading, undefined, weight.bold), painted(giftPaint()))}>
              「新人购买会员专享礼」
            </span>
            <Row gap={space.s} style={{ marginTop: space.xl }}>
              <span style={atoms.text(font.body, towardText('#aec5ce', 50), weight.bold)}>限时领取</span>
              <CustomCountdownWidget
                endTime={state.endTime}
                cardBuilder={countdownCard}
                textBuilder={countdownText}
                testId={appIds.discountCountdown}
              />
            </Row>
          </Column>
          <div style={{ height: '10cqw', flex: 'none' }} />
        </Column>
      </div>
      <div style={sx(atoms.fullWidth, atoms.borderBox, atoms.pad(space.s, space.l, 0))}>
        <InkWellWidget
          onTap={() => void state.claim()}
          br={radius.pill}
          color="linear-gradient(135deg, #17c9d2, #338efe)"
          splashColor="rgb(255 255 255 / 0.2)"
          testId={appIds.discountClaim}
        >
          <div
            style={sx(atoms.text(font.heading, inkDark(), weight.bold), atoms.textCentre, atoms.pad(14, 0))}
          >
            立即领取
          </div>
        </InkWellWidget>
      </div>
      <div style={atoms.margin(space.s)}>
        <InkWell
          onTap={() => void state.close()}
          label="关闭"
          splashColor={`color-mix(in srgb, ${darkTextColor()} 20%, transparent)`}
          testId={appIds.discountClose}
          style={sx(atoms.round('50%'), atoms.pad(space.m))}
        >
          <CloseRingMark />
        </InkWell>
      </div>
    </Column>
  );
}

DiscountBenefitsPopup.displayName = 'DiscountBenefitsPopup';

/** The discount offer as a dialog ("dialog/DiscountBenefitsPopup"): true after a claim, claimed or refused. */
export function showDiscountBenefitsPopup(): Promise<boolean | undefined> {
  return showDialog<boolean>(<DiscountBenefitsPopup />, { label: '新人福利限时领' });
}
