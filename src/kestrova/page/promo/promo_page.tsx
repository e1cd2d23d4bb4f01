// The promoter dashboard "推广者计划": the promo code with two texts to copy, the commission total,
// the withdrawable balance and the way to withdraw, the programme and agreement, and the newest
// ten days of the promotion history.
import type { ReactElement, ReactNode } from 'react';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { atoms, color, font, radius, space, sx, weight } from '../../../tallow_kit/style';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { CustomRefresher } from '../../../tallow_kit/widget/debug_tool/custom_refresher';
import { buildTitle, errorView } from '../../../tallow_kit/widget/dialog';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { useViewState } from '../../../framework/view_state';
import type { ApiResult, Page } from '../../api/api';
import { getUserFundsData, getUserPromotionHistoryList } from '../../api/promo';
import { kPromoText } from '../../config/string_config';
import { callRequest } from '../../model/page_model';
import type { PromoHistoryRow } from '../../model/promo_history';
import { ScreenState } from '../../model/screen_state';
import { userPro } from '../../provider/holders';
import '../../route/entries';
import { routes } from '../../route/routes';
import { promoIds } from '../../test_ids';
import { downloadPageUrl, inviteText, shortInviteText, userPromoCode } from '../../util/invite_text';
import { doubleParse } from '../../util/numbers';
import { services } from '../../util/services';
import { jump } from '../../view/extension/tracked_jump';
import { agreementLinks, openAgreement } from '../../widget/read_agreement_widget';
import { UserProviderUpdate } from '../../widget/user_provider_update';
import { AgreementIcon, CopyIcon, DetailIcon, Mascot } from './promo_art';
import {
  copyText,
  dashboardRowTexts,
  DashedRule,
  HistoryRowView,
  NO_HISTORY,
  tapButton,
} from './promo_parts';

/** The dashboard shows the first page only. */
const HISTORY_PAGE = 1;
/**
 * This number is both the page size asked of the server and the cap on the rows drawn, so a change
 * here moves the two together.
 */
const HISTORY_ROWS = 10;

/** The funds answer's total; a failure keeps the total shown. */
function fillFunds(dm: DataModel<string>, r: ApiResult<string>): void {
  // The object is replaced by a successful answer alone. A failed first load therefore leaves the
  // starting '0.0' on the card, and a failed pull leaves the total of the load before it.
  if (r.ok) dm.addObject(r.value);
}

/** The history's first page; a failure shows the error view, also over rows shown before. */
function fillHistory(dm: DataModel<PromoHistoryRow>, r: ApiResult<Page<PromoHistoryRow>>): void {
  // A success hands over the rows together with the server's total count. The failing branch sets
  // the flag and leaves the list untouched, so it is the flag, not an empty list, that brings up
  // the error view.
  if (r.ok) dm.addList(r.value.data, true, r.value.totalRows);
  else dm.flag = Flag.error;
}

/**
 * One button of the menu row. The name is both the label and the React key, so two entries must
 * not share a name.
 */
export interface MenuEntry {
  name: string;
  fun: () => void;
  icon: ReactNode;
}

/**
 * Holds the two requests of the dashboard and the actions behind its buttons. The total comes from
 * the funds request, while the balance and the promo code come from the shared user record, so a
 * full reload has to touch both sources. The texts and amounts are getters and keep no copy that
 * could go stale.
 */
export class PromoPageState extends ScreenState {
  /**
   * Starts in the loading state but already with an object, so the header has an amount to draw
   * before the first answer arrives.
   */
  readonly funds = callRequest<string, string>({
    name: '收入',
    dataModel: new DataModel<string>({ flag: Flag.loading, object: '0.0' }),
    call: () => getUserFundsData(),
    fill: fillFunds,
  });

  /**
   * Asks for page 1 with 10 rows on every send, including a pull and a retry. There is no paging
   * here: the longer list is reached through openHistory.
   */
  readonly history = callRequest<PromoHistoryRow, Page<PromoHistoryRow>>({
    name: '推广明细',
    dataModel: new DataModel<PromoHistoryRow>(),
    call: () => getUserPromotionHistoryList({ page: HISTORY_PAGE, pageSize: HISTORY_ROWS }),
    fill: fillHistory,
  });

  /**
   * Hands both requests to the base class. The methods below name the same two objects, so a
   * reload fills the very models the page draws from.
   */
  get requestConfigs() {
    return [this.funds, this.history];
  }

  /**
   * The amount stays the text that the server sent; no number is made of it, unlike the balance
   * below. The fallback covers a model whose object is null or undefined.
   */
  get total(): string {
    return this.funds.dataModel.object ?? '0.0';
  }

  /** The withdrawable balance with two decimals. */
  get balanceText(): string {
    // Read from the user record and not from the funds answer, which is why a pull has to refresh
    // the user as well as the total.
    return doubleParse(userPro().balance, 2);
  }

  /** The short text, built from the code the user record holds now. */
  get copywriting(): string {
    // Worked out on each read, so a tap copies the code held at that moment even if it changed
    // after the page opened.
    return shortInviteText(userPromoCode());
  }

  /** The seven paragraphs with the download page, and a final line feed. */
  get copypromo(): string {
    return inviteText(userPromoCode(), downloadPageUrl(), { finalNewline: true });
  }

  /**
   * A clipboard that refuses is turned into a toast inside copyText, so the buttons can drop this
   * promise without leaving that rejection unhandled.
   */
  copyFun(): Promise<void> {
    return copyText(this.copywriting);
  }

  /**
   * Copies the long text with the download page; copyFun above copies the short one. Both go
   * through copyText and so give the same toasts.
   */
  copypromoFun(): Promise<void> {
    return copyText(this.copypromo);
  }

  /**
   * Sends the funds request again. The method has the name of the imported API function:
   * "this.getUserFundsData()" is this resend, while the bare name inside the request's call is the
   * import.
   */
  getUserFundsData(): Promise<number> {
    return this.rcm.sendRequest(this.funds, { isRef: true });
  }

  /**
   * Shared by the pull and by the retry button of the error view, so both fill the same model in
   * the same way.
   */
  getUserPromotionHistory(): Promise<number> {
    return this.rcm.sendRequest(this.history, { isRef: true });
  }

  /** The pull: the user record, the total, then the history, whose flag the refresher shows. */
  onRefresh(): Promise<number> {
    // Started and not awaited. It brings the balance and the promo code up to date, which neither
    // of the two requests does.
    void userPro().refreshUserInfo();
    // Also runs alongside. Its result is dropped, since a failure just leaves the earlier total in
    // place.
    void this.getUserFundsData();
    // Only this promise is returned, so the refresher waits for the history and not for the user
    // record or the total. Returning another one would make the pull report the wrong request.
    return this.getUserPromotionHistory();
  }

  /** "提现": the balance page, whatever the balance; its rules live there. */
  withdraw(): void {
    void services().entries.openBalancePage();
  }

  openHistory(): void {
    void jump(routes.promoHistory, undefined);
  }

  /**
   * Built once with the state. The order counts: MenuRow takes the test id from the index, 0 for
   * the details and 1 for the agreement. The agreement's text is looked up inside the handler, at
   * the tap, and so follows the language in use then.
   */
  readonly menuList: readonly MenuEntry[] = [
    {
      name: '推广者详情',
      fun: () => void jump(routes.promoDetail, undefined),
      icon: <DetailIcon size={16} />,
    },
    {
      name: '推广者协议',
      // by its key, so the page is found in every language
      fun: () =>
        openAgreement({ ...agreementLinks({ value: '推广者协议', type: '11' })[0], text: kPromoText() }),
      icon: <AgreementIcon size={16} />,
    },
  ];
}

/**
 * Fixed colours instead of theme ones, because the header card paints its own dark gradient
 * whatever the theme is.
 */
const onCard = '#fff';
/**
 * Dark text for the two bright buttons on that card, where the card's white would be hard to read.
 */
const cardInk = '#0e1a3a';

/**
 * Reads the promo code, the total and the balance while it renders, and subscribes to nothing
 * itself. It depends on the page rendering it again when one of them changes.
 */
function HeaderCard({ s }: { s: PromoPageState }): ReactElement {
  // The gradient panel comes first in the markup and is laid out 30 px down; the mascot row and
  // the column after it are positioned too, so they paint over it. The ratio sets the height from
  // the width: a card 343.5 px wide is 327.5 px tall.
  return (
    <div style={sx(atoms.relative, { aspectRatio: '687 / 655', color: onCard })}>
      {/* the card's picture starts 30 px below its top: the mascot stands over its edge */}
      <div
        style={sx(atoms.fill, atoms.round(radius.panel), {
          top: 30,
          background: 'linear-gradient(160deg, #2b4fa8 0%, #1a2c66 55%, #111c44 100%)',
          boxShadow: `0 0 0 1px ${color.text(0.08)}`,
        })}
      />
      <div style={sx(atoms.relative, atoms.row, atoms.gap(space.s), { height: 88, paddingRight: 18 })}>
        <div style={{ width: '33.3%', display: 'flex', justifyContent: 'center' }}>
          <Mascot size={80} />
        </div>
        <span
          style={sx(atoms.text(24, undefined, weight.bold), {
            marginTop: 22,
            background: 'linear-gradient(90deg, #b6e3ff, #2ff3ff)',
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
          })}
        >
          我的专属推广码
        </span>
      </div>
      <div style={sx(atoms.relative, atoms.column, atoms.gap(14), atoms.pad(0, 18, 18))}>
        <div style={sx(atoms.row, atoms.gap(space.s))}>
          <span
            data-testid={promoIds.promoCode}
            style={sx(atoms.text(24, onCard, weight.bold), atoms.breakAll)}
          >
            {userPromoCode()}
          </span>
          <button
            type="button"
            aria-label="复制推广码"
            data-testid={promoIds.promoCopyCode}
            onClick={() => void s.copyFun()}
            style={sx(tapButton, atoms.pad(4))}
          >
            <CopyIcon size={18} color={onCard} />
          </button>
        </div>
        <button
          type="button"
          data-testid={promoIds.promoCopyLink}
          onClick={() => void s.copypromoFun()}
          style={sx(tapButton, atoms.round(radius.pill), atoms.text(font.title, cardInk, weight.bold), {
            height: 40,
            background: `linear-gradient(90deg, color-mix(in srgb, ${color.primary()} 45%, white), color-mix(in srgb, ${color.primary()} 75%, white))`,
          })}
        >
          复制推广链接
        </button>
        <DashedRule colour="rgba(255,255,255,0.3)" />
        <div style={sx(atoms.flex)}>
          <Amount label="总收入" value={s.total} testId={promoIds.promoTotal} />
          <div style={sx(atoms.share(1), atoms.column, atoms.gap(10))}>
            <Amount label="可提现收入" value={s.balanceText} testId={promoIds.promoBalance} />
            <button
              type="button"
              data-testid={promoIds.promoWithdraw}
              onClick={() => s.withdraw()}
              style={sx(tapButton, atoms.round(radius.pill), atoms.text(font.body, cardInk, weight.bold), {
                alignSelf: 'flex-start',
                padding: '7px 28px',
                background: '#2ee0ef',
              })}
            >
              提现
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The currency sign has a span of its own, so the element with the test id holds the bare value.
 * Both amounts in the header take an equal share of the width, and a long value is cut with an
 * ellipsis.
 */
function Amount({ label, value, testId }: { label: string; value: string; testId: string }): ReactElement {
  return (
    <div style={sx(atoms.share(1), atoms.column, atoms.gap(4))}>
      <span style={atoms.text(font.body, 'rgba(255,255,255,0.75)')}>{label}</span>
      <span style={sx(atoms.row, { alignItems: 'baseline' })}>
        <span style={atoms.text(font.title, onCard, weight.bold)}>￥</span>
        <span data-testid={testId} style={sx(atoms.text(32, onCard, weight.bold), atoms.ellipsis)}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * Draws the state's menuList in its order, with buttons of equal width; an entry added there
 * appears here without further change.
 */
function MenuRow({ s }: { s: PromoPageState }): ReactElement {
  return (
    <div style={sx(atoms.flex, atoms.bg(color.background()), atoms.round(radius.panel))}>
      {s.menuList.map((m, i) => (
        <button
          key={m.name}
          type="button"
          data-testid={promoIds.promoMenu(i)}
          onClick={m.fun}
          style={sx(
            tapButton,
            atoms.share(1),
            atoms.centre,
            atoms.gap(6),
            atoms.text(font.body, color.text(0.5)),
            {
              height: 48,
            },
          )}
        >
          {m.icon}
          {m.name}
        </button>
      ))}
    </div>
  );
}

/** The error view with a way to ask again. */
function HistoryError({ retry }: { retry: () => void }): ReactElement {
  // The retry asks for the history alone. The total and the user record are not sent for again,
  // unlike with a pull.
  return (
    <div style={sx(atoms.columnCentre, atoms.gap(space.m), atoms.pad(space.l, 0))}>
      {errorView(null, '')}
      <button
        type="button"
        data-testid={promoIds.historyRetry}
        onClick={retry}
        style={sx(tapButton, atoms.primaryButton)}
      >
        重试
      </button>
    </div>
  );
}

function HistoryCard({ s }: { s: PromoPageState }): ReactElement {
  // The same model that fillHistory writes to, so its flag and its rows belong to one request.
  const dm = s.history.dataModel;
  // With 3 rows loaded this gives 3, with 25 it gives 10, and with none 0. The bound also keeps
  // the row builder's index inside the list.
  const shown = Math.min(HISTORY_ROWS, dm.list.length);
  return (
    <div
      data-testid={promoIds.historyCard}
      style={sx(atoms.column, atoms.bg(color.background()), atoms.round(radius.panel), atoms.pad(space.m))}
    >
      <div style={sx(atoms.relative, atoms.centre, { height: 32 })}>
        <span style={atoms.text(font.title, color.text(0.75))}>— 推广明细 —</span>
        <button
          type="button"
          data-testid={promoIds.promoMore}
          onClick={() => s.openHistory()}
          style={sx(tapButton, atoms.text(font.caption, color.text(0.5)), {
            position: 'absolute',
            right: 0,
            padding: '8px 0 8px 8px',
          })}
        >
          查看更多
        </button>
      </div>
      <AnimatedSwitchBuilder
        model={dm}
        noDataText={NO_HISTORY}
        errorChild={<HistoryError retry={() => void s.getUserPromotionHistory()} />}
        builder={() => (
          <MyListView
            shrinkWrap
            itemCount={shown}
            itemBuilder={(i) => <HistoryRowView texts={dashboardRowTexts(dm.list[i])} />}
            divider={<DashedRule />}
          />
        )}
      />
    </div>
  );
}

export function PromoPage(): ReactElement {
  // The state is passed as a factory, so rendering this line does not itself construct another
  // one. The page takes no props, hence the empty object.
  const s = useViewState(() => new PromoPageState(), {});
  // A function and not a ready array, because it has to run inside the builder below. React skips
  // an element it has already been given, so blocks made once out here would keep the old promo
  // code and balance when just the user part renders again.
  const blocks = (): ReactNode[] => [
    <HeaderCard key="header" s={s} />,
    <MenuRow key="menu" s={s} />,
    <HistoryCard key="history" s={s} />,
  ];
  return (
    <ScaffoldWidget
      testId={promoIds.promoPage}
      title={buildTitle(null, '推广者计划')}
      body={
        <UserProviderUpdate
          selector={(u) => u.user}
          builder={() => {
            // Built once per run of the builder, so the item count and the items handed to the
            // list come from the same array.
            const items = blocks();
            return (
              <CustomRefresher
                onRefresh={() => s.onRefresh()}
                child={
                  <MyListView
                    itemCount={items.length}
                    itemBuilder={(i) => items[i]}
                    divider={<div style={{ height: space.m }} />}
                    padding={[space.m, space.xl, space.m, space.m]}
                  />
                }
              />
            );
          }}
        />
      }
    />
  );
}
