// "邀请好友": the user's invite code to copy and share, the steps of an invitation, a box that
// redeems a code, and the user's level with the progress to the next one. Redeem mode only puts
// the keyboard on the code box.
import type { ReactElement } from 'react';
import { useViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { atoms, color, font, radius, space, sx, weight } from '../../../tallow_kit/style';
import { textToNum } from '../../../tallow_kit/util/json_num';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { RouteState } from '../../../tallow_kit/widget/route/route_state';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { TextField } from '../../../tallow_kit/widget/text_field';
import type { ApiResult } from '../../api/api';
import { getUserExp } from '../../api/promo';
import { codeExchange } from '../../api/user';
import type { JsonMap } from '../../model/json_fields';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { appPro, userPro } from '../../provider/holders';
import { promoIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { downloadPageUrl, inviteLink, inviteText, userPromoCode } from '../../util/invite_text';
import { ShareType, ShareWidget, type ShareData } from '../../widget/share_widget';
import { TextFormWidget, type TextFormConfig } from '../../widget/text_form_widget';
import { CopyIcon, Robot, StepArrow, StepIcon, VipBadge, Wing } from './promo_art';
import { copyText, tapButton } from './promo_parts';

/**
 * The flag changes nothing but the focus delay of the code box; the page shows the same blocks
 * either way.
 */
export interface YaoqingPageProps {
  isRedeem: boolean;
}

/** The level shown until the server says otherwise; only the first three keys are shown. */
export const defaultLevel = (): JsonMap => ({
  level: 1,
  userExp: 0,
  levelExp: 1,
  bl: 0,
  jyc: 0,
  upgradesExp: 0,
});

/** The share of the level reached, 0..1; a level that asks for no experience is full. */
export function levelProgress(userExp: number, levelExp: number): number {
  // Written as a negated comparison so that NaN lands here too, along with zero and negative
  // targets. The plain test "levelExp <= 0" is false for NaN and would let it through to the
  // division.
  if (!(levelExp > 0)) return 1;
  // The target is above zero from here on, so 40 of 100 gives 0.4 and there is no division by
  // zero.
  const p = userExp / levelExp;
  // Cuts 150 of 100, which is 1.5, to 1, and -1 of 100 to 0. The finite check has to come first,
  // because Math.min and Math.max pass NaN on and the bar's width would become "NaN%".
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** Whole experience points, as the level card writes them. */
export const expText = (n: number): string => n.toFixed(0);

/** A value given as a number or its text; anything else is the default. */
const numberOf = (v: unknown, fallback: number): number => textToNum(v, fallback);

/**
 * The steps in the order they are shown. The index picks the icon, the name is the React key, and
 * the length decides where the arrows stop, so steps can't be reordered without looking at
 * StepIcon.
 */
export const menuList = [
  { name: '分享邀请码给好友' },
  { name: '关注公众号/下载APP' },
  { name: '填写您的邀请码' },
  { name: '双方获得奖励' },
] as const;

/**
 * Keeps the level request, the invitation text fixed at opening, and the redeeming of a code. The
 * level getters put a default in place of a missing or unreadable field, so the card can draw from
 * an empty answer as well as from a full one.
 */
export class YaoqingPageState extends ScreenState<YaoqingPageProps, JsonMap> {
  /**
   * Has to stand above exp: class fields are set in the order they are written, and exp takes this
   * model while it is being built. It starts with the default record, so the card shows V1 while
   * the answer is on its way.
   */
  readonly levelModel = new DataModel<JsonMap>({ flag: Flag.loading, object: defaultLevel() });

  /**
   * The answer may succeed and still be null, which is why the result type allows it; fill then
   * puts a new default record in place of the null.
   */
  readonly exp = callRequest<JsonMap, JsonMap | null>({
    name: '获取',
    dataModel: this.levelModel,
    call: () => getUserExp(),
    fill: (dm, r: ApiResult<JsonMap | null>) => {
      // Only a null or undefined answer is replaced as a whole. An empty record goes in as it is,
      // and the getters below fill in its fields one by one, with the same result on the card: V1,
      // 0 of 1.
      if (r.ok) dm.addObject(r.value ?? defaultLevel());
      // a failed level keeps the default record on the card
      else dm.flag = Flag.error;
    },
  });

  /** The invitation as the user record's code stood when the page opened. */
  readonly inviteText = inviteText(userPromoCode(), downloadPageUrl());

  /**
   * The one place where the level request is handed to the base class. This page has no pull and
   * no retry that would send it otherwise.
   */
  get requestConfigs() {
    return [this.exp];
  }

  /**
   * Guards against a model without an object, so the getters below can read fields without
   * checking for null.
   */
  private get levelObject(): JsonMap {
    return this.levelModel.object ?? defaultLevel();
  }

  /**
   * Number and text read alike: 5 and '5' both give V5. Just null and undefined fall back to 1, so
   * a level of 0 is shown as V0.
   */
  get level(): string {
    const v = this.levelObject.level;
    return `V${v === null || v === undefined ? '1' : String(v)}`;
  }

  /**
   * Accepts a number or its text, so '80' reads as 80. The value isn't limited here: -5 stays -5
   * on the label, and levelProgress cuts it for the bar.
   */
  get userExp(): number {
    return numberOf(this.levelObject.userExp, 0);
  }

  /**
   * The fallback is 1 and not 0 for a reason: levelProgress takes a target of 0 as a full level,
   * so an empty answer would show a full bar instead of 0 of 1.
   */
  get levelExp(): number {
    return numberOf(this.levelObject.levelExp, 1);
  }

  /**
   * Derived on each read from the two getters above, so the bar and the numbers under it can't
   * disagree about their source.
   */
  get progress(): number {
    return levelProgress(this.userExp, this.levelExp);
  }

  /** What "立即分享" hands the share sheet: the code of the moment in the link. */
  get shareData(): ShareData {
    // The title is the text fixed at opening, while the link is made anew on each read. InviteCard
    // reads this getter as it renders, so the link is as current as the last render.
    return {
      title: this.inviteText,
      content: '每天免费24小时，一起来玩吧',
      link: inviteLink(userPromoCode()),
      type: ShareType.Text,
      isGame: false,
      image: null,
    };
  }

  /**
   * Copies the stored text and not one built at the tap. The promoter dashboard does the opposite
   * and builds its texts when they are read.
   */
  copyFun(): Promise<void> {
    return copyText(this.inviteText);
  }

  /** "确认兑换" with a code in the box: the field is cleared only when the code was taken. */
  async redeem(form: TextFormConfig): Promise<void> {
    // The text goes out as typed, without trimming. An empty box doesn't get this far: the form
    // shows its own tip and does not run the submit callback.
    const r = await codeExchange(form.text);
    // Returning here skips the reload and the clearing, so a refused code stays in the box with
    // the server's message over it.
    if (!r.ok) {
      void showCustomToast(r.message ?? '');
      return;
    }
    // From here on the server has taken the code, so the toast and the reload run even if the page
    // was closed in the meantime.
    void showCustomToast('兑换成功');
    // The flag makes the play time reload along with the user record, as a code can change both.
    // Nothing waits for it, so the box is cleared without delay.
    void userPro().refreshUserInfo({ isRefDuration: true });
    // The page may have been left during the await. The check keeps the form of a closed page from
    // being touched.
    if (!this.rcm.isDisposed) form.clear();
  }
}

/**
 * End colour of the invite card's gradient. Like the white and yellow below it is fixed, because
 * the card stays dark on both themes.
 */
const card = '#14214d';
const onCard = '#fff';
const yellow = '#ffd45c';
/** Yellow that still reads on the light theme's white cards. */
const amber = '#f0a000';

/**
 * Shows the code that the user record holds as it renders, while its copy button uses the text
 * from opening. The minutes come from the app configuration. An arrow follows each step but the
 * last, so the four steps have three arrows.
 */
function InviteCard({ s }: { s: YaoqingPageState }): ReactElement {
  return (
    <div
      style={sx(atoms.column, atoms.gap(space.l), atoms.round(radius.panel), atoms.pad(space.l), {
        background: `linear-gradient(150deg, #2b4fa8 0%, ${card} 70%)`,
        color: onCard,
      })}
    >
      <div style={sx(atoms.textCentre, atoms.text(font.title, onCard, weight.bold))}>
        邀请好友填写邀请码可以获得
        <span data-testid={promoIds.inviteMinutes} style={{ color: yellow, fontSize: 20 }}>
          {appPro().inviteUsersTime}
        </span>
        分钟高峰时长
      </div>
      <div
        style={sx(atoms.row, atoms.gap(space.s), atoms.round(radius.panel), atoms.pad(space.s, space.m), {
          border: '1px solid rgba(255,255,255,0.35)',
          background: 'rgba(255,255,255,0.06)',
        })}
      >
        <Robot size={44} />
        <div style={sx(atoms.grow, atoms.column, atoms.gap(2))}>
          <span style={atoms.text(font.caption, 'rgba(255,255,255,0.75)')}>我的邀请码</span>
          <span
            data-testid={promoIds.inviteCode}
            style={sx(
              atoms.text(20, `color-mix(in srgb, ${color.primary()} 65%, white)`, weight.bold),
              atoms.breakAll,
            )}
          >
            {userPromoCode()}
          </span>
        </div>
        <button
          type="button"
          data-testid={promoIds.inviteCopy}
          onClick={() => void s.copyFun()}
          style={sx(
            tapButton,
            atoms.row,
            atoms.gap(4),
            atoms.round(radius.pill),
            atoms.text(font.body, onCard),
            {
              border: '1px solid rgba(255,255,255,0.7)',
              padding: '5px 14px',
            },
          )}
        >
          <CopyIcon size={14} color={onCard} />
          复制
        </button>
      </div>
      <div data-testid={promoIds.inviteShare} style={sx(atoms.column)}>
        <ShareWidget
          label="立即分享"
          data={s.shareData}
          child={
            <div
              style={sx(atoms.centre, atoms.round(radius.pill), atoms.text(font.title, '#fff', weight.bold), {
                height: 44,
                background: color.primary(),
              })}
            >
              立即分享
            </div>
          }
        />
      </div>
      <div style={sx(atoms.row, { alignItems: 'flex-start' })}>
        {menuList.map((m, i) => (
          <div key={m.name} style={sx(atoms.row, atoms.share(1), { alignItems: 'flex-start' })}>
            <div
              data-testid={promoIds.inviteStep}
              style={sx(atoms.share(1), atoms.column, atoms.gap(6), { alignItems: 'center' })}
            >
              <StepIcon index={i} />
              <span
                style={sx(
                  atoms.text(font.caption, 'rgba(255,255,255,0.6)'),
                  atoms.textCentre,
                  atoms.keepWords,
                )}
              >
                {m.name}
              </span>
            </div>
            {i < menuList.length - 1 ? (
              <div style={{ marginTop: 15 }}>
                <StepArrow color="rgba(255,255,255,0.6)" />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function RedeemBox({ isRedeem, s }: { isRedeem: boolean; s: YaoqingPageState }): ReactElement {
  // The delay is 250 ms in redeem mode and 0 otherwise, where 0 leaves the box without focus. The
  // click goes through the form's onSubmit, which checks for an empty box first; calling redeem
  // directly would send an empty code.
  return (
    <TextFormWidget
      emptyTip="请输入兑换码"
      focusDelay={isRedeem ? 250 : 0}
      builder={(form) => (
        <div
          style={sx(atoms.row, atoms.gap(space.s), atoms.round(radius.panel), atoms.pad(space.m), {
            background: `linear-gradient(90deg, ${color.primary(0.16)}, ${color.background()})`,
            boxShadow: `0 0 0 1px ${color.text(0.08)}`,
          })}
        >
          <div
            style={sx(atoms.grow, atoms.round(radius.card), { border: `1px solid ${color.primary(0.6)}` })}
          >
            <TextField
              controller={form.controller}
              focusNode={form.focusNode}
              hint="请输入兑换码"
              height={46}
              padding="0 12px"
              textSize={font.body}
              testId={promoIds.redeemInput}
              textInputAction="done"
            />
          </div>
          <button
            type="button"
            data-testid={promoIds.redeemButton}
            onClick={() => form.onSubmit(() => void s.redeem(form))}
            style={sx(
              tapButton,
              atoms.rigid,
              atoms.round(radius.card),
              atoms.text(font.body, '#fff', weight.bold),
              {
                height: 48,
                padding: '0 16px',
                background: color.primary(),
              },
            )}
          >
            确认兑换
          </button>
        </div>
      )}
    />
  );
}

/**
 * Draws the level, the bar and the numbers from the state's getters and holds nothing itself. The
 * numbers under the bar are not limited to its range: 3000 of 2000 is written out in full while
 * the bar stops at 100%.
 */
function LevelBlock({ s }: { s: YaoqingPageState }): ReactElement {
  // The bar uses one progress value twice: rounded for screen readers and exact for the width. For
  // 12.6 of 500 that is 3 and 2.52%. The width is animated, so the bar slides from the default 0%
  // when the answer arrives.
  return (
    <div style={sx(atoms.column, atoms.gap(space.m))}>
      <span style={atoms.text(font.caption, color.text(0.5))}>
        每消费1元可获得1经验值，高峰期游玩每分钟可获得1经验值
      </span>
      <div
        style={sx(atoms.columnCentre, atoms.gap(space.m), atoms.round(radius.panel), atoms.pad(space.l), {
          background: `linear-gradient(200deg, ${color.primary(0.16)}, ${color.background()} 60%)`,
          boxShadow: `0 0 0 1px ${color.text(0.08)}`,
        })}
      >
        <span style={atoms.text(font.body, color.text(0.75))}>-已解锁-</span>
        <div style={sx(atoms.row, atoms.gap(space.s))}>
          <Wing />
          <div style={sx(atoms.relative, atoms.gridCentre)}>
            <VipBadge height={80} />
            <span
              data-testid={promoIds.level}
              style={sx(atoms.fill, atoms.centre, atoms.text(24, '#fff', weight.bold), {
                textShadow: '0 1px 3px rgba(122,61,0,0.6)',
                paddingTop: 6,
              })}
            >
              {s.level}
            </span>
          </div>
          <Wing flip />
        </div>
        <span
          style={sx(atoms.text(font.body, color.primary(), weight.bold), atoms.textCentre, {
            whiteSpace: 'pre-line',
          })}
        >
          {'等级越高\n越优先进入游戏'}
        </span>
        <div
          data-testid={promoIds.levelBar}
          role="progressbar"
          aria-label="升级进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(s.progress * 100)}
          style={sx(atoms.fullWidth, atoms.clip, atoms.round(4), { height: 8, background: color.text(0.1) })}
        >
          <div
            data-testid={promoIds.levelFill}
            style={sx(atoms.fullHeight, atoms.round(4), {
              width: `${s.progress * 100}%`,
              background: 'linear-gradient(90deg, #ff7a1a, #ffd45c)',
              transition: `width ${RouteState.animaDuration}ms ease-out`,
            })}
          />
        </div>
        <div style={sx(atoms.row, atoms.fullWidth, { justifyContent: 'space-between' })}>
          <span style={atoms.text(font.caption, color.text(0.75))}>升级进度</span>
          <span style={sx(atoms.text(font.caption), { whiteSpace: 'pre' })}>
            <span data-testid={promoIds.levelExp} style={{ color: color.text(0.5) }}>
              {expText(s.userExp)}
            </span>
            {'\t/\t'}
            <span data-testid={promoIds.levelTarget} style={{ color: amber }}>
              {expText(s.levelExp)}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

export function YaoqingPage(props: YaoqingPageProps): ReactElement {
  // The props go to the state through the hook, but the redeem flag is also passed straight to the
  // code box below, which is where it takes effect.
  const s = useViewState(() => new YaoqingPageState(), props);
  // The body scrolls by itself and keeps the overscroll from reaching what lies behind it. There
  // is no refresher around it, so the level is loaded with the page and not by a pull.
  return (
    <ScaffoldWidget
      testId={promoIds.yaoqingPage}
      title={buildTitle(null, '邀请好友', {
        isCustom: true,
        color: 'transparent',
        widgetColor: color.text(),
      })}
      body={
        <div style={sx({ overflowY: 'auto', overscrollBehavior: 'contain' })}>
          <div style={sx(atoms.column, atoms.gap(32), atoms.pad(space.m, space.m, space.xl))}>
            <InviteCard s={s} />
            <RedeemBox isRedeem={props.isRedeem} s={s} />
            <LevelBlock s={s} />
          </div>
        </div>
      }
    />
  );
}
