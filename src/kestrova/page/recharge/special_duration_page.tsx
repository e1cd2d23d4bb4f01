// The one-day special offer of the offer chain: first it asks whether the user really gives up what
// they were buying (and lets them pay for it here), then it offers a one-day product instead.
import type { CSSProperties, ReactElement } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { useProvider, useProviderSelect } from '../../../framework/notifier';
import { useViewState } from '../../../framework/view_state';
import { useWindowSize } from '../../../framework/window_size';
import { atoms, color, Column, font, radius, space, sx, weight } from '../../../tallow_kit/style';
import { realToText } from '../../../tallow_kit/util/json_num';
import { isMobile } from '../../../tallow_kit/util/utils';
import type { BuyDataModel } from '../../model/buy_data_model';
import { AppProvider } from '../../provider/app_provider';
import { userPro } from '../../provider/holders';
import { UserProvider } from '../../provider/user_provider';
import { payIds } from '../../test_ids';
import { showDialog } from '../../view/extension/pop_ups';
import { generateTextRich } from '../../view/views';
import { choosePay, payList, type PayEntry } from '../../widget/select_pay_widget';
import { svgIcon } from '../../widget/svg_icon';
import { popupSurface } from './popup_style';
import { RechargeBase } from './recharge_base';

const ONE_DAY = 86400;
/** The first stage's pictures by `imgIndex`. */
const stagePictures = ['assets/images/130/tssc.png', 'assets/images/130/xn-libao-icon.png'];
/** The offer's red. */
const offerRed = '#f0443a';

export interface SpecialDurationProps {
  /** What the user leaves. */
  name: string;
  /** The product selected on the screen being left. */
  model: BuyDataModel;
  /** 0 the one-day picture, 1 the gift. */
  imgIndex?: number;
  /** The game's exclusive list when the screen being left had one. */
  buyList?: BuyDataModel[] | null;
}

export class SpecialDurationPageState extends RechargeBase<SpecialDurationProps> {
  /** False: the give-up question; true: the one-day offer. */
  isBuyStage = false;
  route: Pick<Route<boolean>, 'close'> | null = null;

  override initState(): void {
    this.initData();
    super.initState();
  }

  initData(): void {
    this.selectBuyDataModel(this.widget.model);
  }

  private get hasBuyList(): boolean {
    return (this.widget.buyList ?? []).length > 0;
  }

  /** The one-day offers; only the first is offered. */
  get list(): BuyDataModel[] {
    if (!this.hasBuyList) return this.getModeList(7);
    return (this.widget.buyList ?? []).filter((m) => m.duration <= ONE_DAY);
  }

  /** The offer's short name: its days (of whole hours), "专属" for a game's list, "畅玩". */
  get tips(): string {
    const first = this.list[0];
    if (!first) return '';
    const days = Math.floor(first.duration / 3600) / 24;
    return `${realToText(days)}天${this.hasBuyList ? '专属' : ''}畅玩`.replaceAll('.0天', '天');
  }

  get question(): string {
    if (this.isBuyStage) return `真的要购买{{${this.tips}}}吗？`;
    return `真的要放弃购买{{${this.widget.name}}}吗？`.replaceAll('全部', '');
  }

  /** The link to the offer: the second stage with the first offer selected. */
  toBuyStage(): void {
    const first = this.list[0];
    if (!first) return;
    this.setState(() => (this.isBuyStage = true));
    this.selectBuyDataModel(first);
  }

  /** "返回": the first stage again; the selection stays on the offer. */
  back(): void {
    this.setState(() => (this.isBuyStage = false));
  }

  /** A pay entry: it becomes the choice, and the selected product is ordered through it. */
  async pay(entry: PayEntry): Promise<void> {
    this.setState(() => choosePay(entry));
    const selected = this.selectedBuyDataModel;
    if (selected) await this.addOrder(selected.dataType);
  }

  /** After a payment: the new-user offer is asked again and this dialog closes with true. */
  override paySuccess(): void {
    void userPro().checkIsNewUser();
    this.route?.close(true);
    super.paySuccess();
  }
}

function PayButtons({ s }: { s: SpecialDurationPageState }): ReactElement | null {
  const list = payList();
  if (list.length === 0) return null;
  return (
    <div style={sx(atoms.flex, atoms.wrap, atoms.gap(space.l), { justifyContent: 'center' })}>
      {list.map((e) => (
        <button
          key={`${e.type}${e.value}`}
          type="button"
          data-testid={payIds.specialPay}
          data-type={e.type}
          data-value={e.value}
          onClick={() => void s.pay(e)}
          style={sx(
            atoms.plainButton,
            atoms.row,
            atoms.gap(6),
            atoms.pad(10, space.l),
            atoms.round(radius.pill),
            atoms.bg(color.text(0.82)),
            atoms.text(font.body, color.scaffold(), weight.bold),
            atoms.pointer,
            { whiteSpace: 'nowrap' },
          )}
        >
          {svgIcon(e.img, { size: 20 })}
          {e.name}
        </button>
      ))}
    </div>
  );
}

const link: CSSProperties = sx(
  atoms.plainButton,
  atoms.text(font.body, offerRed, weight.bold),
  atoms.pad(space.xs, space.s),
  atoms.pointer,
);

function FirstStage({
  s,
  pictureWidth,
}: {
  s: SpecialDurationPageState;
  pictureWidth: number;
}): ReactElement {
  const first = s.list[0];
  const picture = stagePictures[s.widget.imgIndex === 1 ? 1 : 0];
  return (
    <Column align="center" gap={space.l}>
      <div data-testid={payIds.specialPicture} data-src={picture}>
        {svgIcon(picture, { size: pictureWidth })}
      </div>
      <PayButtons s={s} />
      {first ? (
        <button
          type="button"
          data-testid={payIds.specialOfferLink}
          onClick={() => s.toBuyStage()}
          style={link}
        >
          {`${realToText(first.price)}速进${s.tips}>`}
        </button>
      ) : null}
    </Column>
  );
}

function BuyStage({ s }: { s: SpecialDurationPageState }): ReactElement {
  const first = s.list[0];
  const game = (s.widget.buyList ?? [])[0];
  return (
    <Column align="center" gap={space.s}>
      <div style={atoms.text(font.small, color.text(0.5))}>需支付</div>
      {first ? (
        <>
          <div data-testid={payIds.specialPrice} style={atoms.text(34, offerRed, weight.heavy)}>
            ¥{realToText(first.price)}
          </div>
          <div style={atoms.text(font.body, offerRed)}>现在买，畅玩明天这个时候</div>
          {game ? (
            <div style={atoms.text(font.caption, color.text(0.5))}>限当前游戏可用：{game.gameName}</div>
          ) : null}
          <div style={atoms.margin(space.s, 0, 0)}>
            <PayButtons s={s} />
          </div>
          <button type="button" data-testid={payIds.specialBack} onClick={() => s.back()} style={link}>
            返回
          </button>
        </>
      ) : null}
    </Column>
  );
}

export function SpecialDurationPage(props: SpecialDurationProps): ReactElement {
  const s = useViewState(() => new SpecialDurationPageState(), props);
  s.route = useRoute() as Route<boolean>;
  useProviderSelect(AppProvider, (a) => a.buyDataDm.flag);
  useProvider(UserProvider);
  const screen = useWindowSize();
  const pictureWidth = Math.round((isMobile(screen) ? screen.width : screen.height) * 0.4);
  return (
    <div
      data-testid={payIds.specialPopup}
      data-stage={s.isBuyStage ? 'buy' : 'give-up'}
      style={sx(popupSurface(), atoms.clip, atoms.fg(color.text()))}
    >
      <div
        data-testid={payIds.specialQuestion}
        style={sx(atoms.pad(space.l, space.l), atoms.bg(color.text(0.06)), atoms.textCentre)}
      >
        {generateTextRich(s.question, {
          style: atoms.text(font.title, color.text(), weight.bold),
          lightStyle: atoms.text(font.heading, color.primary(), weight.bold),
        })}
      </div>
      <div style={atoms.pad(space.l, space.l, space.xl)}>
        {s.isBuyStage ? <BuyStage s={s} /> : <FirstStage s={s} pictureWidth={pictureWidth} />}
      </div>
    </div>
  );
}

SpecialDurationPage.displayName = 'SpecialDurationPage';

/** The special offer for what the user leaves; nothing without a product. True after a payment. */
export async function showSpecialDuration(
  name: string,
  model: BuyDataModel | null,
  { buyList = null, imgIndex = 0 }: { buyList?: BuyDataModel[] | null; imgIndex?: number } = {},
): Promise<boolean | undefined> {
  if (!model) return undefined;
  const result = await showDialog<boolean>(
    <SpecialDurationPage name={name} model={model} buyList={buyList} imgIndex={imgIndex} />,
    { label: '特惠时长' },
  );
  return result === true ? true : undefined;
}
