// The daily sign-in: the card with the member and the normal series over seven days and its
// button (the task centre's header, and a dialog of its own over the queue), the choice between
// normal and member sign-in, and the reminder the shell shows after start-up.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useRoute, type Route } from '../../../framework/navigator';
import { useBrightness } from '../../../framework/theme';
import { useWindowSize, windowSize } from '../../../framework/window_size';
import { useViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { getSignInData, signIn } from '../../api/task';
import type { JsonMap } from '../../model/json_fields';
import { showNewTcWidget } from '../../../tallow_kit/widget/dialog';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { appPro, token, userPro } from '../../provider/holders';
// the reminder and the member choice lead through services().entries
import '../../route/entries';
import { userIds } from '../../test_ids';
import { darkTextColor, lightTextColor } from '../../theme';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { services } from '../../util/services';
import { showDialog } from '../../view/extension/pop_ups';
import { withAlignClip } from '../../view/extension/wrappers';
import { landscapeSize, mustTurn, TurnedFrame } from '../recharge/turned_frame';
import { gradientBtnView } from '../../view/views';
import { InkWellWidget } from '../../widget/layout_widgets';
import { AdRefreshSignal } from './ad_refresh_signal';
import {
  boxDayIcon,
  explainIcon,
  memberDayIcon,
  SignBanner,
  signHeaderIcon,
  SigninPicture,
  VipCrown,
} from './task_art';

const toast = (m: string | null) => {
  if (m) services().http.showToast(m);
};

/** What the card shows until the first answer: no day signed, and no button. */
export const INITIAL_SIGN_IN_DATA: Readonly<JsonMap> = Object.freeze({
  isDaySignIn: 1,
  seriesCount: 0,
  seriesCountMember: 0,
});

const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** One day of a series row. */
export interface SignDay {
  name: string;
  isSign: boolean;
}

/** The seven days of a series: day N counts as signed once the series reached N. */
export const dayList = (series: number): SignDay[] =>
  Array.from({ length: 7 }, (_, i) => ({ name: `第${i + 1}天`, isSign: series >= i + 1 }));

/** The rewarded video of a sign-in; its own failures say so and change nothing. */
export function showSignVideo(): void {
  PangleAdsUtil.instance
    .showRewardVideo(RewardVideoType.sign, token(), userPro().id)
    .catch((e: unknown) => toast(e instanceof Error ? e.message : String(e)));
}

export interface SignInPageProps {
  /** The task centre's signal; without one (the queue's dialog) the card follows the ad events itself. */
  adRefreshSignal?: AdRefreshSignal | null;
  /** The card stands turned over a landscape screen: its choice turns with it. */
  turned?: boolean;
}

export class SignInPageState extends ScreenState<SignInPageProps, JsonMap> {
  readonly data = callRequest({
    name: '签到数据',
    dataModel: new DataModel<JsonMap>({ flag: Flag.loading, object: { ...INITIAL_SIGN_IN_DATA } }),
    call: () => getSignInData(),
    fill: (dm, r) => {
      if (r.ok) dm.addObject((r.value as JsonMap | null) ?? { ...INITIAL_SIGN_IN_DATA });
      else dm.toError(r.message);
    },
  });
  /** The signal the card listens to: the task centre's, or its own over the ad events. */
  private signal: AdRefreshSignal | null = null;
  private ownSignal = false;

  get requestConfigs() {
    return [this.data];
  }

  private get map(): JsonMap {
    return this.data.dataModel.object ?? INITIAL_SIGN_IN_DATA;
  }
  get isDaySignIn(): boolean {
    return this.map.isDaySignIn === 1;
  }
  get seriesCount(): number {
    return countOf(this.map.seriesCount);
  }
  get seriesCountMember(): number {
    return countOf(this.map.seriesCountMember);
  }

  override initState(): void {
    const given = this.widget.adRefreshSignal ?? null;
    // the queue's dialog has no task centre around it: a video watched from it must still show
    this.signal = given ?? new AdRefreshSignal().listenToAds();
    this.ownSignal = given === null;
    this.signal.addListener(this.onAdRefreshSignal);
    super.initState();
  }

  override dispose(): void {
    this.signal?.removeListener(this.onAdRefreshSignal);
    if (this.ownSignal) this.signal?.dispose();
    this.signal = null;
    super.dispose();
  }

  readonly onAdRefreshSignal = (): void => {
    if (!this.mounted) return;
    void userPro().refreshUserInfo({ isRefDuration: true });
    void this.refresh();
    this.setState();
  };

  /** The button: already signed, or the choice and then the sign-in of that kind. */
  async signInAction(): Promise<void> {
    if (this.isDaySignIn) {
      toast('今日已签到');
      return;
    }
    const choice = await SignInPop.show(this.widget.turned ?? false);
    if (choice === undefined) return;
    if (choice !== 1 && !userPro().isVip) {
      void services().entries.openRechargePage(1);
      return;
    }
    if (appPro().isActivateAdTask) {
      showSignVideo();
      return;
    }
    const r = await signIn();
    if (!r.ok) {
      toast(r.message);
      return;
    }
    toast('签到成功');
    if (this.mounted) await this.refresh();
  }
}

const MEMBER_COLOUR = '#ffe7ba';
const NORMAL_COLOUR = '#369df0';
const MEMBER_INK_LIGHT = '#b9770e';

/** Text painted with a gradient. */
const painted = (gradient: string): CSSProperties => ({
  background: gradient,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

function Banner(): ReactElement {
  return (
    <div
      data-testid={userIds.signBanner}
      {...pressable(() => void services().entries.openRechargePage(1), {
        label: '解锁VIP会员，签到领高峰时长',
      })}
      style={sx(atoms.relative, atoms.round(radius.card), atoms.clip, atoms.pointer, { minHeight: 96 })}
    >
      <SignBanner />
      <Column gap={space.xs} style={sx(atoms.relative, atoms.pad(22, space.l, space.l, space.xl))}>
        <span
          style={sx(
            atoms.text(font.title, undefined, weight.bold),
            { fontStyle: 'italic', alignSelf: 'flex-start' },
            painted('linear-gradient(90deg, #fff3d6, #ffb347)'),
          )}
        >
          解锁VIP会员，签到领高峰时长
        </span>
        {[' 每日签到送一个小时高峰时长 ', ' 畅享游戏高峰通道，蓝光画质 '].map((line) => (
          <Row key={line} gap={0} style={atoms.text(font.caption, '#ffd9a0')}>
            {explainIcon(12)}
            <span style={{ whiteSpace: 'pre' }}>{line}</span>
          </Row>
        ))}
      </Column>
    </div>
  );
}

function SeriesRow({ member, series }: { member: boolean; series: number }): ReactElement {
  const c = member ? MEMBER_COLOUR : NORMAL_COLOUR;
  const deep = `color-mix(in srgb, ${c} 45%, #000000)`;
  // the pale gold vanishes on a light page: its texts and rims take a deeper gold there
  const light = useBrightness() === 'light';
  const ink = member && light ? MEMBER_INK_LIGHT : c;
  return (
    <Row
      gap={space.s}
      align="stretch"
      data-testid={userIds.signRow(member ? 'member' : 'normal')}
      style={atoms.fullWidth}
    >
      <div
        style={sx(
          atoms.columnCentre,
          atoms.round(radius.s),
          atoms.pad(space.xs, 6),
          atoms.text(font.caption, deep, weight.bold),
          atoms.rigid,
          {
            background: `linear-gradient(180deg, ${c}, color-mix(in srgb, ${c} 70%, #ffffff))`,
            lineHeight: 1.15,
          },
        )}
      >
        {[...(member ? '会员奖励' : '普通奖励')].map((ch) => (
          <span key={ch}>{ch}</span>
        ))}
      </div>
      <div
        style={sx(atoms.grow, atoms.flex, atoms.gap(space.s), atoms.hideScrollbar, {
          minWidth: 0,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          maskImage:
            'linear-gradient(90deg, transparent 0, #000 12px, #000 calc(100% - 12px), transparent 100%)',
          WebkitMaskImage:
            'linear-gradient(90deg, transparent 0, #000 12px, #000 calc(100% - 12px), transparent 100%)',
          padding: '0 12px',
        })}
      >
        {dayList(series).map((d, i) => (
          <div
            key={d.name}
            data-testid={userIds.signDay(member ? 'member' : 'normal', i + 1)}
            data-signed={d.isSign}
            style={sx(
              atoms.columnCentre,
              atoms.rigid,
              atoms.gap(space.xs),
              atoms.round(radius.s),
              atoms.pad(space.s, 0),
              {
                width: 56,
                background: `color-mix(in srgb, ${c} 10%, transparent)`,
                border: `1px solid ${ink}`,
                boxSizing: 'border-box',
                opacity: d.isSign ? 0.25 : 1,
              },
            )}
          >
            {member ? memberDayIcon(28) : boxDayIcon(28)}
            <span style={atoms.text(font.caption, ink)}>{member ? '+1小时' : '经验盲盒'}</span>
          </div>
        ))}
      </div>
    </Row>
  );
}

/** The sign-in card. */
export function SignInPage(props: SignInPageProps): ReactElement {
  const s = useViewState(() => new SignInPageState(), props);
  const shown = s.data.dataModel.isNormal;
  return (
    <Column
      gap={space.m}
      data-testid={userIds.signCard}
      data-signed={s.isDaySignIn}
      style={sx(atoms.pad(space.m), atoms.round(radius.panel), atoms.bg(color.background()), {
        alignItems: 'stretch',
      })}
    >
      <Banner />
      <Row gap={space.s}>
        {signHeaderIcon(22)}
        <span
          style={sx(
            atoms.text(font.title, undefined, weight.bold),
            painted(`linear-gradient(90deg, #7cc4ff, ${NORMAL_COLOUR})`),
          )}
        >
          签到得福利
        </span>
      </Row>
      <SeriesRow member series={s.seriesCountMember} />
      <SeriesRow member={false} series={s.seriesCount} />
      {/* the button slides open once the data is in */}
      {withAlignClip(
        shown && (
          <InkWellWidget
            onTap={() => void s.signInAction()}
            br={radius.pill}
            color={s.isDaySignIn ? color.text(0.25) : color.primary()}
            testId={userIds.signButton}
          >
            <div
              style={sx(
                atoms.textCentre,
                atoms.pad(10, 0),
                atoms.text(font.title, darkTextColor(), weight.bold),
              )}
            >
              {s.isDaySignIn ? '今日已签到' : '立即签到'}
            </div>
          </InkWellWidget>
        ),
        { height: shown ? 1 : 0 },
      )}
    </Column>
  );
}

SignInPage.displayName = 'SignInPage';

/** A dialog over a landscape screen in an upright window: turned with the screen, as the phone shows it. */
function Turned({ children, maxWidth }: { children: ReactNode; maxWidth: number }): ReactElement {
  const route = useRoute() as OwnRoute<unknown>;
  const screen = useWindowSize();
  const frame = landscapeSize(screen, true);
  return (
    <TurnedFrame size={screen} onOutside={() => route?.close()}>
      <div
        style={sx(atoms.fullWidth, atoms.round(radius.panel), atoms.clip, {
          maxWidth,
          maxHeight: frame.height - 24,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        })}
      >
        {children}
      </div>
    </TurnedFrame>
  );
}

/** A landscape screen shows turned in an upright window; its dialogs turn with it. */
const mustTurnOver = (overLandscape: boolean): boolean => overLandscape && mustTurn(windowSize());

/** Shows a view as a centred dialog, turned when it stands over a turned landscape screen. */
function showSignDialog<T>(
  view: ReactElement,
  o: { routeName: string; label: string; radius: number; maxWidth: number; turned: boolean },
): Promise<T | undefined> {
  if (!o.turned)
    return showDialog<T>(view, {
      label: o.label,
      radius: o.radius,
      maxWidth: o.maxWidth,
      routeName: o.routeName,
    });
  return showNewTcWidget<T>(<Turned maxWidth={o.maxWidth}>{view}</Turned>, {
    barrierColor: 'rgba(0, 0, 0, 0.8)',
    hPadding: 0,
    isClose: true,
    routeName: o.routeName,
    label: o.label,
  });
}

/** The card as a dialog over the current screen (the queue's "去签到", a landscape screen). */
export async function showSignInDialog({
  overLandscape = false,
}: { overLandscape?: boolean } = {}): Promise<void> {
  const turned = mustTurnOver(overLandscape);
  await showSignDialog(<SignInPage turned={turned} />, {
    routeName: 'dialog/SignInPage',
    label: '每日签到',
    radius: radius.panel,
    maxWidth: 500,
    turned,
  });
}

type OwnRoute<T> = Pick<Route<T>, 'close'> | null;

/** The choice: 1 normal sign-in, 2 member sign-in, nothing when dismissed. */
export function SignInPop(): ReactElement {
  const route = useRoute() as OwnRoute<number>;
  const choose = (n: number) => route?.close(n);
  const button = (text: string, n: number, fill: string, ink: string, testId: string) => (
    <div style={atoms.share(1)}>
      <InkWellWidget onTap={() => choose(n)} br={radius.pill} color={fill} testId={testId}>
        <div style={sx(atoms.centre, { height: 40 }, atoms.text(font.body, ink, weight.bold))}>{text}</div>
      </InkWellWidget>
    </div>
  );
  return (
    <Column
      gap={space.s}
      align="center"
      data-testid={userIds.signPop}
      style={sx(atoms.pad(space.xl, space.l, space.l), atoms.bg(color.background()))}
    >
      <VipCrown size={56} />
      <span style={atoms.text(font.title)}>开通会员每日多领</span>
      <span style={atoms.text(22, '#ff8a00', weight.bold)}>1小时速进时长</span>
      <Row gap={space.m} style={sx(atoms.fullWidth, { marginTop: space.s })}>
        {button('普通签到', 1, color.text(0.25), color.text(), userIds.signPopNormal)}
        {button('会员签到', 2, 'linear-gradient(90deg, #ffb347, #ff8a00)', '#5a2d00', userIds.signPopMember)}
      </Row>
    </Column>
  );
}

SignInPop.displayName = 'SignInPop';
SignInPop.show = (turned = false): Promise<number | undefined> =>
  showSignDialog<number>(<SignInPop />, {
    routeName: 'dialog/SignInPop',
    label: '签到方式',
    radius: 16,
    maxWidth: 320,
    turned,
  });

/** The reminder after start-up: "暂不签到" closes it, "立即签到" leads to the task centre. */
export function SigninPopup(): ReactElement {
  const route = useRoute() as OwnRoute<unknown>;
  const close = () => route?.close();
  return (
    <Column gap={space.l} data-testid={userIds.signinPopup} style={atoms.fullWidth}>
      <div style={sx(atoms.round(radius.panel), atoms.clip)}>
        <SigninPicture />
      </div>
      <Row gap={space.l}>
        <div style={atoms.share(1)}>
          <InkWellWidget onTap={close} br={10} color="#c9ced6" testId={userIds.signinPopupLater}>
            <div
              style={sx(
                atoms.textCentre,
                atoms.pad(12, 0),
                atoms.text(font.title, lightTextColor(), weight.bold),
              )}
            >
              暂不签到
            </div>
          </InkWellWidget>
        </div>
        <div style={atoms.share(1)}>
          {gradientBtnView(
            '立即签到',
            () => {
              close();
              userPro().isLoginFun(() => void services().entries.openTaskPage());
            },
            [0, 0, 0, 0],
            { br: 10, pd: [12, 12, 0, 0], testId: userIds.signinPopupGo },
          )}
        </div>
      </Row>
    </Column>
  );
}

SigninPopup.displayName = 'SigninPopup';

/** The shell's start-up reminder ("dialog/SigninPopup"); ends when closed. */
export async function showSigninPopup(): Promise<void> {
  await showDialog(<SigninPopup />, { label: '每日签到' });
}
