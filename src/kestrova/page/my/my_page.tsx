// The shell's fifth tab "我的": who is logged in, the two purchase cards, the property and
// promoter rows, the play-history strip and the grid of eight service entries. It loads nothing
// by itself; it draws the holders and is built again on every change of the user state. A pull
// reloads the user record, the play time and the play history.
import type { ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useBrightness } from '../../../framework/theme';
import { ViewState, useViewState } from '../../../framework/view_state';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { safeAreaInsets } from '../../../tallow_kit/util/nav_utils';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import type { GameModel } from '../../model/game_model';
import { appPro, userPro } from '../../provider/holders';
// the taps go through services().entries
import '../../route/entries';
import { openGameInfo } from '../../route/open_game_info';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { userIds } from '../../test_ids';
import { darkTextColor } from '../../theme';
import { services } from '../../util/services';
import { avatarView, rightJtView } from '../../view/views';
import { FillImage } from '../../widget/clip_views';
import { GlassBorderWidget, InkWellWidget, WrapWidget } from '../../widget/layout_widgets';
import { ListDataModelBuilder } from '../../widget/list_data_model_builder';
import { HeaderType, NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';
import { UserProviderUpdate } from '../../widget/user_provider_update';
import { CardBackdrop, gold, LevelRibbon, MyHeaderBackdrop, myIcon } from './my_art';

/** The shell's mall tab. */
const MALL_TAB = 3;

/** One entry of the grid. */
export interface MoreEntry {
  /**
   * Shown under the icon and also turned into the cell's test id, so it has to be unique within
   * the grid.
   */
  name: string;
  /**
   * A key of the glyph table in `my_art`. `myIcon` returns null for a name it does not know, and
   * the cell then shows its label without an icon.
   */
  img: string;
  /** The badge over the icon; empty for none. */
  tips?: string;
  /** True when a guest gets the login screen instead. */
  gated: boolean;
  /**
   * Ready to call on a tap: `moreList` has already wrapped it in the login gate where `gated` is
   * true. Changing `gated` on a finished entry therefore changes nothing.
   */
  fun: () => void;
}

/** One purchase card: title, subtitle and button label, its two colours and its picture. */
export interface PurchaseCard {
  names: [string, string, string];
  /** The accent of the subtitle and the button, and the button label's colour. */
  color: [string, string];
  /**
   * Picks the backdrop, a clock for "time-card.png" and a crown otherwise, and serves as the React
   * key in the header, so two cards must not share a picture.
   */
  img: 'time-card.png' | 'vip-card.png';
}

/** The login gate around an action: a guest gets the login screen instead. */
const gate = (fn: () => unknown) => () => userPro().isLoginFun(() => void fn());

/** The two purchase cards for the current user and configuration. */
export function cardList(): PurchaseCard[] {
  // The holders are read on each call, so the result is a snapshot; the header calls this again at
  // every render. `||` makes an empty configured text fall back to the default just like a missing
  // one.
  const app = appPro();
  // The position is part of the meaning: the index of a card becomes the argument of
  // `openRechargePage`, so the first opens tab 0 and the second tab 1. Swapping them here would
  // send the taps to the wrong tab.
  return [
    {
      names: ['高峰时长', app.durationHomeTips || '时长永久有效', '充值'],
      color: [color.primary(), '#ffffff'],
      img: 'time-card.png',
    },
    {
      names: ['VIP', app.vipHomeTips || '每日赠送一小时', userPro().isVip ? '续费' : '开通'],
      color: [gold.mid, '#3a2a12'],
      img: 'vip-card.png',
    },
  ];
}

/** The eight entries of the grid, in their order. */
export function moreList(): MoreEntry[] {
  // A function, not a value, so the service entries are looked up at the moment of the tap and not
  // when the grid is built.
  const entries = () => services().entries;
  // Builds one entry and decides once how its tap runs. With `gated` true the action goes through
  // `gate`, otherwise it runs directly; in both cases its result is dropped, so a returned promise
  // is not awaited.
  const entry = (name: string, img: string, gated: boolean, fn: () => unknown, tips = ''): MoreEntry => ({
    name,
    img,
    tips,
    gated,
    fun: gated ? gate(fn) : () => void fn(),
  });
  // The grid shows the entries in this order, four to a row. The ungated ones are customer
  // service, the mall and the settings, which a guest may use too. The mall is the one entry that
  // goes through `appPro().locatePage`, because it is another tab of the shell and not a screen
  // opened over it.
  return [
    entry('客服中心', 'service.png', false, () => entries().showCustomerService()),
    entry('兑换码', 'exchange.png', true, () => entries().openYaoqingPage(true), '邀请有礼'),
    entry('福利中心', 'fl.png', true, () => entries().openTaskPage()),
    entry('商城', 'sctb.png', false, () => appPro().locatePage(MALL_TAB)),
    entry('商品订单', 'scdd.png', true, () => entries().jumpGoodsOrderTab()),
    entry('我的订单', 'order.png', true, () => entries().jumpDurationOrderTab()),
    entry('意见反馈', 'ticket.png', true, () => entries().openFeedbackPage()),
    entry('设置', 'setting_icon.png', false, () => entries().openSetupPage()),
  ];
}

/**
 * Holds no changing data of its own. Each method reads the shared holders or services when it is
 * called, so two instances behave alike and nothing here needs resetting when the user changes.
 */
export class MyPageState extends ViewState<object> {
  readonly imgDir = 'assets/images/my/';

  /** The pull: the user record with placeholders meanwhile, then the play time and the history. */
  onRefresh(): Promise<number> {
    // The promise is handed back to the pull widget. When the user request fails it resolves with
    // 1, and the values shown before the pull return in place of the placeholders.
    return userPro().refreshUserInfo({ isStatic: false, isRefDuration: true, isRefHistory: true });
  }

  /** Taps on card i: behind the login gate, the recharge page at tab i. */
  tapCard(i: number): void {
    // `gate` only returns the wrapped action; the call at the end of the line runs it. For a
    // member, i = 1 gives `openRechargePage(1)`; for a guest the login screen opens and the
    // recharge page does not.
    gate(() => services().entries.openRechargePage(i))();
  }

  /**
   * Has no login gate of its own because `Headers` draws the row for logged-in users only. A new
   * caller that a guest can reach would have to add the gate. The same holds for `tapPromo`.
   */
  tapProperty(): void {
    void services().entries.openPropertyPage();
  }

  tapPromo(): void {
    // Whether the user is a promoter is read at the tap, so a change since the last render still
    // leads to the right page: promoters get the promo page, others its detail page.
    const e = services().entries;
    void (userPro().isPromo ? e.openPromoPage() : e.openPromoDetailPage());
  }

  tapLogin(): void {
    // Opens the login route directly. The gate would add nothing here, as the pill can be pressed
    // by guests only.
    void open(routes.login);
  }
}

/** The tab page "我的"; the shell hosts it as its fifth tab. */
export function MyPage(): ReactElement {
  // The same state object is passed down to the header for the taps and used for the pull. The
  // page's content is created inside the builder on purpose: `Headers` and `Content` read the user
  // holder while rendering and get no user as a prop, so elements made once outside would be
  // reused by React and keep showing the old user.
  const s = useViewState(() => new MyPageState(), {});
  return (
    <UserProviderUpdate
      selector={(u) => u.user}
      builder={() => (
        <ScaffoldWidget
          testId={userIds.myPage}
          brightness="dark"
          body={
            <NestedScrollViewPlus
              headerType={HeaderType.listView}
              headerBuilder={() => [<div key="top" style={{ height: 1 }} />]}
              body={
                <Column>
                  <Headers s={s} />
                  <Content />
                </Column>
              }
              onRefresh={() => s.onRefresh()}
            />
          }
        />
      )}
    />
  );
}

/**
 * Lays the profile, the purchase cards and the two rows over the backdrop. The backdrop comes
 * first and the column is positioned, so the column paints on top. The safe-area inset is added to
 * the column's padding and not to the outer box, which lets the picture reach the top edge while
 * the content stays below the inset.
 */
function Headers({ s }: { s: MyPageState }): ReactElement {
  const user = userPro();
  // Decides whether the property and promoter rows exist at all; a guest does not get them
  // disabled but gets none. The purchase cards stay for everybody, and their taps are gated
  // instead.
  const guest = user.isTourist;
  return (
    <div data-testid={userIds.myHeader} data-guest={guest} style={atoms.relative}>
      <MyHeaderBackdrop />
      <Column
        gap={space.s}
        style={sx(atoms.relative, atoms.pad(safeAreaInsets().top + space.s, space.m, space.s))}
      >
        <Profile s={s} />
        <div style={{ height: space.xl - space.s }} />
        <Row gap={space.s} align="stretch">
          {cardList().map((c, i) => (
            <Card key={c.img} card={c} index={i} onTap={() => s.tapCard(i)} />
          ))}
        </Row>
        {!guest && (
          <>
            <InfoRow label="我的资产" onTap={() => s.tapProperty()} />
            <InfoRow
              label="推广者计划"
              extra={<span style={atoms.fg(gold.mid)}>（推广可获得奖励）</span>}
              onTap={() => s.tapPromo()}
            />
          </>
        )}
      </Column>
    </div>
  );
}

/**
 * Avatar, name and pill, centred in a column. The level ribbon and the press handling of the pill
 * are the parts that come and go with the login state, and they are exclusive: a guest has the
 * pressable pill, a logged-in user has the ribbon.
 */
function Profile({ s }: { s: MyPageState }): ReactElement {
  const user = userPro();
  const guest = user.isTourist;
  // Covers both a package record that is not there yet and an empty app name; either would
  // otherwise leave the greeting without a name.
  const appName = appPro().packageInfo?.appName || '澜舟星坊';
  const name = guest ? `欢迎来到${appName}` : user.nickName;
  // The number is printed as the user record gives it, without a case for zero: 1280 reads
  // "距离下级需要1280>" and 0 reads "距离下级需要0>".
  const pill = guest ? '点击登录' : `距离下级需要${user.exp}>`;
  // The ribbon is 18 px high and sits at the foot of a box with 4 px of bottom padding, so it
  // covers the avatar's lowest 14 px and hangs 4 px below it. A guest has no ribbon and so no
  // padding. The pill gets its handlers by spreading `pressable`; for a logged-in user an empty
  // object is spread and it stays plain text.
  return (
    <Column gap={space.s} align="center">
      <div style={sx(atoms.relative, { paddingBottom: guest ? 0 : 4 })}>
        {avatarView({ size: 72, bd: true, url: user.avatar })}
        {!guest && (
          <div
            data-testid={userIds.myLevel}
            style={sx(
              { position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)' },
              {
                width: 44,
                height: 18,
              },
            )}
          >
            <LevelRibbon />
            <span
              style={sx(atoms.fill, atoms.centre, atoms.text(font.caption, darkTextColor(), weight.bold), {
                lineHeight: '18px',
                textShadow: '0 0 2px rgb(120 70 0 / 0.9)',
              })}
            >
              {user.level}
            </span>
          </div>
        )}
      </div>
      <div
        data-testid={userIds.myName}
        style={sx(atoms.text(font.heading, darkTextColor(), weight.bold), atoms.textCentre, atoms.ellipsis, {
          maxWidth: '100%',
        })}
      >
        {name}
      </div>
      <GlassBorderWidget enable radius={radius.pill}>
        <div
          data-testid={userIds.myPill}
          {...(guest ? pressable(() => s.tapLogin()) : {})}
          style={sx(
            atoms.bg(color.background()),
            atoms.round(radius.pill),
            atoms.pad(space.xs, space.m),
            atoms.text(font.caption, color.text(0.5)),
            guest && atoms.pointer,
          )}
        >
          {pill}
        </div>
      </GlassBorderWidget>
    </Column>
  );
}

function Card({
  card,
  index,
  onTap,
}: {
  card: PurchaseCard;
  /**
   * Used for the test ids only. What a tap opens is fixed by `onTap`, which the header has already
   * bound to the same index.
   */
  index: number;
  onTap: () => void;
}): ReactElement {
  const [title, subtitle, button] = card.names;
  // The accent colours the subtitle and starts the button's gradient, which ends in the accent
  // mixed with 30 % white. The label colour has to be readable on both ends: white on the theme
  // colour, dark brown on the gold.
  const [accent, label] = card.color;
  // `minWidth: 0` lets the card become narrower than its text. Without it a long configured
  // subtitle would widen its card at the cost of the other one instead of ending in an ellipsis.
  return (
    <div style={sx(atoms.share(1), { minWidth: 0 })}>
      <InkWellWidget onTap={onTap} br={radius.card} testId={userIds.myCard(index)} style={atoms.full}>
        <div style={sx(atoms.relative, atoms.round(radius.card), atoms.clip, { minHeight: 96 })}>
          <CardBackdrop kind={card.img === 'time-card.png' ? 'time' : 'vip'} />
          <Column gap={space.xs} style={sx(atoms.relative, atoms.pad(space.m), { alignItems: 'flex-start' })}>
            <span style={atoms.text(font.title, darkTextColor(), weight.bold)}>{title}</span>
            <span style={sx(atoms.text(font.caption, accent), atoms.ellipsis, { maxWidth: '100%' })}>
              {subtitle}
            </span>
            <span
              data-testid={userIds.myCardButton(index)}
              style={sx(
                atoms.round(radius.pill),
                atoms.pad(space.xxs, space.m),
                atoms.text(font.caption, label, weight.bold),
                atoms.bg(`linear-gradient(90deg, ${accent}, color-mix(in srgb, ${accent} 70%, #ffffff))`),
                { marginTop: space.xs },
              )}
            >
              {button}
            </span>
          </Column>
        </div>
      </InkWellWidget>
    </div>
  );
}

function InfoRow({
  label,
  extra,
  onTap,
}: {
  /**
   * Serves as the visible text and as the source of the row's test id, so two rows with one label
   * could not be told apart by id.
   */
  label: string;
  /**
   * Drawn inside the label's own span, so label and addition share one line and are cut together
   * by the ellipsis when space runs out.
   */
  extra?: ReactNode;
  onTap: () => void;
}): ReactElement {
  // The text "查看" ends in a tab character that sets it off from the arrow. `whiteSpace: 'pre'`
  // keeps that tab; with normal white space it would collapse at the end of the line and the
  // distance would vanish.
  return (
    <InkWellWidget onTap={onTap} br={radius.card} color={color.background(0.5)} testId={userIds.myRow(label)}>
      <Row gap={space.s} style={sx(atoms.pad(space.m), atoms.text(font.body))}>
        {myIcon('asset.png', { size: 20 })}
        <span style={sx(atoms.grow, atoms.fg(color.text(0.5)), atoms.ellipsis)}>
          {label}
          {extra}
        </span>
        <span style={sx(atoms.fg(color.text(0.5)), { whiteSpace: 'pre' })}>{'查看\t'}</span>
        {rightJtView()}
      </Row>
    </InkWellWidget>
  );
}

function Content(): ReactElement {
  // For a guest the history widget is not mounted at all, so games still held in the list could
  // not show after a logout. The grid below it is the same for everybody.
  const guest = userPro().isTourist;
  // The entries are built anew at each render. Eight of them at `crossCount` 4 fill two full rows;
  // a ninth would begin a third.
  return (
    <Column gap={space.s} style={atoms.pad(space.s)}>
      {!guest && <GamePlayHistoryWidget />}
      <div
        data-testid={userIds.myGrid}
        style={sx(atoms.round(radius.card), atoms.bg(color.background(0.5)), atoms.pad(space.l, 0))}
      >
        <WrapWidget
          list={moreList()}
          crossCount={4}
          spacing={[0, space.l]}
          margin={space.s}
          itemBuilder={(e) => <GridEntry entry={e} />}
        />
      </div>
    </Column>
  );
}

function GridEntry({ entry }: { entry: MoreEntry }): ReactElement {
  // In the light theme the icon takes the text colour. In the dark theme `undefined` is passed,
  // and `myIcon` then falls back to the glyph's own colour.
  const light = useBrightness() === 'light';
  // An empty `tips` ends the `&&` with an empty string, for which React draws nothing. The badge's
  // test id is the same for any entry, so a second entry with a badge would make a lookup by that
  // id ambiguous.
  return (
    <InkWellWidget onTap={entry.fun} br={radius.card} testId={userIds.myEntry(entry.name)}>
      <Column gap={space.xs} align="center" style={atoms.pad(space.xs, 0)}>
        <div style={atoms.relative}>
          {myIcon(entry.img, { size: 32, tint: light ? color.text() : undefined })}
          {entry.tips && (
            <span
              data-testid={userIds.myEntryTips}
              style={sx(
                // its middle on the icon's top right corner, so it stays inside the cell
                {
                  position: 'absolute',
                  left: '100%',
                  top: -8,
                  whiteSpace: 'nowrap',
                  transform: 'translateX(-50%)',
                },
                atoms.round(radius.pill),
                atoms.pad(1, 5),
                atoms.text(font.tiny, darkTextColor()),
                atoms.bg(
                  `linear-gradient(45deg, ${color.primary()}, color-mix(in srgb, ${color.primary()} 60%, #ffffff))`,
                ),
              )}
            >
              {entry.tips}
            </span>
          )}
        </div>
        <span style={sx(atoms.text(font.small, color.text(0.75)), atoms.ellipsis)}>{entry.name}</span>
      </Column>
    </InkWellWidget>
  );
}

/** A played game opens its detail from what the history knows of it: id, cover and name. */
function openPlayed(g: GameModel): void {
  // Only the id and the name are handed over, and the result of opening is not awaited.
  void openGameInfo({ id: g.gameId, gameName: g.gameName });
}

/** "我的游玩": the games played lately, nothing at all while the history is loading, empty or failed. */
export function GamePlayHistoryWidget(): ReactElement {
  // Taken from the user holder at each render. Changing the list alone draws nothing new here; the
  // user state's listeners have to be notified afterwards.
  const dm = userPro().playHistoryDm;
  // Title and strip both live inside the builder, so the heading disappears together with the
  // tiles when there is no content. The key joins the index to the game id, which keeps keys
  // unique if a game is listed twice. Tiles take their width from their height: at the ratio 0.8 a
  // tile 100 px high is 80 px wide. `overscrollBehaviorX: 'contain'` stops a sideways swipe at the
  // end of the strip from carrying on to what lies around it.
  return (
    <ListDataModelBuilder
      dataModel={dm}
      isAnimatedSize
      builder={(_, list) => (
        <Column gap={space.s} data-testid={userIds.myHistory} style={{ alignItems: 'stretch' }}>
          <span style={atoms.text(font.title)}>我的游玩</span>
          <div
            style={sx(
              atoms.flex,
              atoms.gap(space.s),
              atoms.pad(space.m),
              atoms.round(radius.card),
              atoms.bg(color.background(0.5)),
              atoms.hideScrollbar,
              { height: 144, boxSizing: 'border-box', overflowX: 'auto', overscrollBehaviorX: 'contain' },
            )}
          >
            {list.map((g, i) => (
              <div
                key={`${g.gameId}-${i}`}
                data-testid={userIds.myHistoryTile(g.gameId)}
                {...pressable(() => openPlayed(g), { label: g.gameName })}
                style={sx(
                  atoms.fullHeight,
                  atoms.rigid,
                  atoms.column,
                  atoms.round(radius.card),
                  atoms.clip,
                  atoms.bg(color.background()),
                  atoms.pointer,
                  { aspectRatio: '0.8', border: `1px solid ${color.text(0.1)}`, boxSizing: 'border-box' },
                )}
              >
                <div style={sx(atoms.expand, atoms.relative, { minHeight: 0 })}>
                  <FillImage src={g.gameCover} size={250} />
                </div>
                <span
                  style={sx(atoms.text(font.caption), atoms.textCentre, atoms.ellipsis, atoms.pad(space.xs))}
                >
                  {g.gameName}
                </span>
              </div>
            ))}
          </div>
        </Column>
      )}
    />
  );
}

// React's developer tools and warnings show this name for the component, even where a build
// shortens the function's own.
MyPage.displayName = 'MyPage';
