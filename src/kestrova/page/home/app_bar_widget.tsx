// The bar laid over the top of the home tab: the game search, the three buttons "兑换", "充值" and
// "签到", and under it the new-user promotion icons. Screens that are not built yet are reached
// through their entry functions, which say so until their screen fills them.
import type { ReactElement } from 'react';
import { ElasticOutCurve } from '../../../framework/animation/curves';
import { pressable } from '../../../framework/focus';
import { useProviderSelect } from '../../../framework/notifier';
import { themeVar } from '../../../framework/theme';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { TweenWidget } from '../../../tallow_kit/widget/tween_widget';
import { AppProvider } from '../../provider/app_provider';
import { userPro } from '../../provider/holders';
import { UserProvider } from '../../provider/user_provider';
import { BuyPopupType } from '../../route/entries';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { formatDurationStr } from '../../util/duration_text';
import { CountdownTimerWidget } from '../../widget/anima_widgets';
import { InkWellWidget, textColorAt } from '../../widget/layout_widgets';
import { svgIcon } from '../../widget/svg_icon';
import { services } from '../../util/services';
import { Flag } from '../../../tallow_kit/model/data_model';

/** The app's folder of home icons, put in front of an "img" that is a bare file name. */
export const HOME_ICON_DIR = 'assets/images/home/';
export const homeIcon = (img: string): string => (img.startsWith('assets') ? img : `${HOME_ICON_DIR}${img}`);

export interface BarButton {
  name: string;
  /**
   * Either a bare file name or a full path; homeIcon resolves it when the button is drawn.
   */
  img: string;
  tips?: string;
  fun: () => void;
}

/**
 * Puts the login check in front of an action. The user is looked up at the tap and not when the
 * list is built, so a login or logout in between counts. Whatever `fn` returns is dropped, so
 * nothing waits for the opened page.
 */
const gated = (fn: () => unknown) => () => userPro().isLoginFun(() => void fn());

/**
 * `name` is also the React key and part of the test id, so it must be unique in the list.
 * `services()` is read inside each action, which means that an entry replaced after the list was
 * built is still the one a tap reaches.
 */
export const btnList = (): BarButton[] => [
  { name: '兑换', img: 'exchange.png', fun: gated(() => services().entries.openYaoqingPage(true)) },
  { name: '充值', img: 'fast_forward.png', fun: gated(() => services().entries.openRechargePage()) },
  {
    name: '签到',
    img: 'assets/img/home/签到 (1)@2x.png',
    tips: '签到可获得时长',
    fun: gated(() => services().entries.openTaskPage()),
  },
];

/**
 * The kind selects the art, the test id and the React key, so it may occur once per list, and a
 * new kind needs its row in promoArt.
 */
export type PromoKind = 'free' | 'baoshi' | 'xinren';

export interface PromoEntry {
  kind: PromoKind;
  /**
   * Reaches the page only as the `data-img` attribute; what the user sees is drawn from promoArt
   * by kind.
   */
  img: string;
  /** The new-user gift's seconds left: the entry is a countdown. */
  duration?: number;
  fun: () => void;
}

/**
 * Plain values instead of the providers, which keeps npList a pure function that can be called
 * with any record.
 */
export interface PromoInputs {
  isTourist: boolean;
  /** The new-user state's flag: 0 while it loads. */
  newUserFlag: number;
  /**
   * Empty hides the free gift from a logged-in user; a logged-out user sees it regardless.
   */
  npFreeImg: string;
  /**
   * In seconds; below 1 a logged-in user no longer gets the new-user gift.
   */
  npZhuanshuDuration: number;
  /**
   * When off, the new-user gift is hidden from everybody, logged in or not.
   */
  isEnableNewUserGift: boolean;
}

/** The promotion icons for the user's state, in their order. */
export function npList(u: PromoInputs): PromoEntry[] {
  // Until the new-user state has loaded, a logged-in user gets no icons, so none shows up and then
  // vanishes when the answer arrives. A logged-out user need not wait: `isTourist` alone satisfies
  // the checks on that user's gifts below.
  if (!u.isTourist && u.newUserFlag === 0) return [];
  const list: PromoEntry[] = [];
  if (u.npFreeImg !== '' || u.isTourist)
    list.push({
      kind: 'free',
      img: 'assets/images/130/xr-mf.png',
      fun: gated(() => services().entries.showFreeReceive()),
    });
  // This entry has no condition of its own, so past the early return the list is never empty.
  list.push({
    kind: 'baoshi',
    img: 'assets/images/130/bscw.png',
    fun: gated(() => services().entries.showBuyPopup(BuyPopupType.baoshi)),
  });
  // A logged-in user needs time left: 3600 gives the icon, 0 does not. A logged-out user gets it
  // even at 0, and `duration` is then 0 and not undefined, so PromoIcons still treats the entry as
  // a countdown and shows the time label only while seconds remain.
  if (u.isEnableNewUserGift && (u.isTourist || u.npZhuanshuDuration >= 1))
    list.push({
      kind: 'xinren',
      img: 'assets/images/130/xr-zs.png',
      duration: u.npZhuanshuDuration,
      fun: gated(() => services().entries.showBuyPopup(BuyPopupType.xinren)),
    });
  return list;
}

/** How long entry `i` stays invisible before it enters. */
export const promoDelay = (i: number, isTourist: boolean): number => i * 100 + (isTourist ? 1000 : 0);

/** The magnifier that opens the goods search (the mall shows it beside its tabs). */
function searchView(): ReactElement {
  // `isGoods` is what sets this apart from the bar's own search field, which opens the same route
  // with an empty record.
  return (
    <InkWellWidget
      br={40}
      onTap={() => void open(routes.search, { isGoods: true })}
      testId={appIds.goodsSearchButton}
      style={{ padding: 12, display: 'flex' }}
    >
      {svgIcon(homeIcon('放大镜@3x.png'), { size: 20, color: textColorAt(0.75) })}
    </InkWellWidget>
  );
}

/**
 * The bar is absolutely positioned and takes no room, so the tab's content runs beneath it. The
 * safe-area inset is padding on the blurred box, which carries the ground up behind the status bar
 * while the 48px row starts below it; with an inset of 40px the row begins at 40 and ends at 88.
 */
export function AppBarWidget(): ReactElement {
  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 3 }}
      data-testid={appIds.homeAppBar}
    >
      <div
        style={{
          paddingTop: safeAreaInsets().top,
          background: themeVar('scaffold', 0.5),
          backdropFilter: 'blur(12px)',
          WebkitBackdropFilter: 'blur(12px)',
          borderBottom: `1px solid ${textColorAt(0.1)}`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '8px 4px 8px 12px',
            height: 48,
            boxSizing: 'border-box',
          }}
        >
          <InkWellWidget
            br={40}
            onTap={() => void open(routes.search, {})}
            testId={appIds.homeSearch}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                height: 32,
                padding: '0 12px',
                borderRadius: 40,
                border: `0.75px solid ${textColorAt(0.1)}`,
                background: 'rgba(0,0,0,0.25)',
                color: textColorAt(0.5),
                fontSize: 14,
                whiteSpace: 'nowrap',
              }}
            >
              {svgIcon('搜索', { size: 16, color: textColorAt(0.5) })}
              搜索游戏
            </div>
          </InkWellWidget>
          {btnList().map((b) => (
            <BarButtonView key={b.name} b={b} />
          ))}
        </div>
      </div>
      <PromoIcons />
    </div>
  );
}
// searchView is not exported by itself; other screens reach it as a property of the component.
AppBarWidget.searchView = searchView;

/**
 * The tip hangs 16px below the button's box, placed against the relative wrapper, so it neither
 * widens the row nor shifts the icons. It ignores the pointer, which leaves taps there to whatever
 * lies underneath.
 */
function BarButtonView({ b }: { b: BarButton }): ReactElement {
  return (
    <div style={{ position: 'relative' }}>
      <InkWellWidget br={40} onTap={b.fun} testId={appIds.homeBarButton(b.name)} style={{ padding: 8 }}>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 2, color: textColorAt(0.75), fontSize: 13 }}
        >
          {svgIcon(homeIcon(b.img), { size: 18, color: textColorAt(0.75) })}
          {b.name}
        </div>
      </InkWellWidget>
      {b.tips && (
        <span
          style={{
            position: 'absolute',
            bottom: -16,
            right: 0,
            whiteSpace: 'nowrap',
            fontSize: 10,
            color: themeVar('primary'),
            pointerEvents: 'none',
          }}
        >
          {b.tips}
        </span>
      )}
    </div>
  );
}

/**
 * Created once for the module, so each icon gets the same curve object on every render.
 */
const elastic = new ElasticOutCurve(1);

/** The promotion icons; they follow the new-user state and the login. */
function PromoIcons(): ReactElement | null {
  // The selector builds a new object on each run, which would never be equal by identity, hence
  // the comparison field by field. A field added to the selector has to be added there too, or a
  // change in it alone goes unnoticed. The flag is reduced to loading or not, so moves between its
  // other values cause no redraw.
  const state = useProviderSelect(
    UserProvider,
    (u) => ({
      isTourist: u.isTourist,
      newUserFlag: u.newPeopleDm.flag === Flag.loading ? 0 : 1,
      npFreeImg: u.npFreeImg,
      npZhuanshuDuration: u.npZhuanshuDuration,
    }),
    (a, b) =>
      a.isTourist === b.isTourist &&
      a.newUserFlag === b.newUserFlag &&
      a.npFreeImg === b.npFreeImg &&
      a.npZhuanshuDuration === b.npZhuanshuDuration,
  );
  // the configuration can arrive after the shell (a guest's shell asks for it again)
  const isEnableNewUserGift = useProviderSelect(AppProvider, (a) => a.isEnableNewUserGift);
  const list = npList({ ...state, isEnableNewUserGift });
  if (list.length === 0) return null;
  // The login state is part of each key, so logging in or out mounts the icons anew and they enter
  // again with the delays of the new state: the third after 200 ms for a logged-in user, after
  // 1200 ms for a logged-out one. Each inner box turns pointer events back on, without which the
  // icons could not be tapped.
  return (
    <div
      // the icons let taps through to the carousel beside them
      style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8, pointerEvents: 'none' }}
      data-testid={appIds.homePromos}
    >
      {list.map((e, i) => (
        <TweenWidget
          key={`${e.kind}-${state.isTourist}`}
          axis="vertical"
          delay={promoDelay(i, state.isTourist)}
          duration={750}
          curve={elastic}
        >
          <div style={{ pointerEvents: 'auto' }}>
            {e.duration === undefined ? (
              <PromoPicture e={e} />
            ) : (
              <CountdownTimerWidget
                seconds={e.duration}
                restart
                builder={(m) => (
                  <div style={{ position: 'relative' }}>
                    <PromoPicture e={e} />
                    {m.seconds > 0 && (
                      <div
                        style={{
                          position: 'absolute',
                          left: 0,
                          right: 0,
                          bottom: -4,
                          textAlign: 'center',
                          fontSize: 10,
                          color: '#fff',
                          background: 'rgb(0 0 0 / 0.5)',
                          borderRadius: 8,
                          padding: '1px 4px',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {formatDurationStr(m.seconds, { isDay: true })}
                      </div>
                    )}
                  </div>
                )}
              />
            )}
          </div>
        </TweenWidget>
      ))}
    </div>
  );
}

/** Our own art for the three promotion pictures. */
const promoArt: Record<PromoKind, { lines: [string, string]; from: string; to: string }> = {
  free: { lines: ['新人', '免费领'], from: '#FF8A3D', to: '#FF3D6E' },
  baoshi: { lines: ['包时', '畅玩卡'], from: '#2BE4CC', to: '#10BFEA' },
  xinren: { lines: ['新人', '专享礼'], from: '#B57BFF', to: '#6E5BFF' },
};

/**
 * Used in both forms of an entry, alone or beneath the countdown label, so the tap works the same
 * in each. The two lines of art are joined into one spoken label: '新人' and '免费领' give '新人免费领'.
 */
function PromoPicture({ e }: { e: PromoEntry }): ReactElement {
  const art = promoArt[e.kind];
  return (
    <div
      data-testid={appIds.homePromo(e.kind)}
      data-img={e.img}
      {...pressable(e.fun, { label: art.lines.join('') })}
      style={{
        height: 65,
        width: 56,
        borderRadius: 14,
        background: `linear-gradient(160deg, ${art.from}, ${art.to})`,
        boxShadow: '0 4px 10px rgb(0 0 0 / 0.25)',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 12,
        lineHeight: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        textShadow: '0 1px 2px rgb(0 0 0 / 0.3)',
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          fillRule="evenodd"
          d="M3 7h18v4H3V7zm1 5h16v9H4v-9zm7-5v14h2V7h-2zm1 0C11 4 7 3 7 5.5S10 7 12 7zm0 0c1-3 5-4 5-1.5S14 7 12 7z"
        />
      </svg>
      <span>{art.lines[0]}</span>
      <span>{art.lines[1]}</span>
    </div>
  );
}
