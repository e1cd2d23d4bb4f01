// One good of the mall: its pictures, prices, sales, stock and description. It shows the good it
// was opened with at once and offers the purchase only once the full record has arrived.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { navigatorKeyContext } from '../../../tallow_kit/util/nav_utils';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { atoms, color, font, Row, space, sx, weight } from '../../../tallow_kit/style';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { getGoodsDetail } from '../../api/goods';
import { goodsPriceText, type GoodsModel } from '../../model/goods_model';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { appPro, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { htmlView } from '../../view/html_view';
import { buyView } from '../../view/views';
import { BottomBarBase } from '../../widget/layout_widgets';
import { LunboImageWidget } from '../../widget/lunbo_image_widget';
import { NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';
import { svgIcon } from '../../widget/svg_icon';
import { goodsCard, priceRed as red } from './mall_style';

/**
 * The good may be sparse: its id is what the request needs, and its other fields are shown until
 * the record arrives.
 */
export interface GoodsInfoPageProps {
  goods: GoodsModel;
}

export class GoodsInfoPageState extends ScreenState<GoodsInfoPageProps, GoodsModel> {
  /**
   * Null until the first read. The constructor receives no props, so the request cannot be built
   * in a field initialiser: it needs the good from the widget.
   */
  private built: ReturnType<GoodsInfoPageState['buildDetail']> | null = null;

  /** The one request; its model starts loading, holding the good the page was opened with. */
  get detail() {
    // Builds once and then returns the same object. The goods and isLoaded getters read the model
    // inside it, so building anew on each read would put them back to loading and lose the reply.
    this.built ??= this.buildDetail();
    return this.built;
  }

  /**
   * Hands out the same object the getters below read, so a reply filled in through this list is
   * what the page shows.
   */
  get requestConfigs() {
    return [this.detail];
  }

  /**
   * The good is read once, here: it seeds the model, and its id is fixed for each later run of the
   * call, a refresh included.
   */
  private buildDetail() {
    const goods = this.widget.goods;
    return callRequest<GoodsModel, GoodsModel>({
      name: '详情',
      dataModel: new DataModel<GoodsModel>({ flag: Flag.loading, object: goods }),
      call: () => getGoodsDetail(goods.id),
      // a failure keeps the good shown and withholds the purchase
      fill: (dm, r) => (r.ok ? dm.addObject(r.value) : dm.toError(r.message)),
    });
  }

  /**
   * Opened at 59 and loaded at 59.9, this gives the first good while the request is pending or has
   * failed, and the second once the record is in. The widget's good stands in when the model holds
   * no object.
   */
  get goods(): GoodsModel {
    return this.detail.dataModel.object ?? this.widget.goods;
  }

  /** The full record arrived: the purchase is offered. */
  get isLoaded(): boolean {
    // Having a good is not enough, since the model holds one from the start. The flag is what
    // separates the loaded record from the good the page was opened with.
    return this.detail.dataModel.isNormal;
  }

  /** Logged out, the login screen opens and the purchase is dropped. */
  buy(): void {
    // Repeats the condition of the bar, so a call that does not come from its button also does
    // nothing before the record has arrived.
    if (!this.isLoaded) return;
    // Taken before the login check, so the checkout receives the good as it was at the press,
    // whatever the model holds when the callback runs.
    const goods = this.goods;
    userPro().isLoginFun(() => void open(routes.confirmOrder, { goods }));
  }

  /** Straight back to the shell, on its home tab. */
  toHome(): void {
    // Pops until the first route is on top, so a search page under this one goes too. The tab is
    // set separately because popping routes does not select one.
    navigatorKeyContext().navigator.popUntil((r) => r.isFirst);
    appPro().locatePage(0);
  }
}

export function GoodsInfoPage(props: GoodsInfoPageProps): ReactElement {
  const s = useViewState(() => new GoodsInfoPageState(), props);
  // Read once per render, so the pictures, the cards and the id attribute describe the same good.
  const g = s.goods;
  return (
    <ScaffoldWidget
      testId={appIds.goodsInfoPage}
      title={buildTitle(null, '商品详情')}
      body={
        <div data-goods-id={g.id} data-loaded={s.isLoaded} style={atoms.fill}>
          <NestedScrollViewPlus
            onRefresh={() => s.refresh()}
            headerBuilder={() => [
              <LunboImageWidget
                key="pictures"
                list={g.imageList.map((image) => ({ image }))}
                heightRatio={1}
                br={0}
                testId={appIds.goodsInfoPictures}
              />,
            ]}
            body={<Cards goods={g} />}
          />
        </div>
      }
      bottomBar={<Bar s={s} />}
    />
  );
}

/**
 * Takes the good alone and knows nothing of loading, so it draws a sparse good and a full record
 * the same way. A good without a former price or sales shows 0.0 and 0, while one without stock
 * gets no stock card. That card tests for more than zero, because React would print a bare 0. The
 * description goes through htmlView and is not inserted as raw markup.
 */
function Cards({ goods: g }: { goods: GoodsModel }): ReactElement {
  return (
    <div style={sx(atoms.column, atoms.gap(space.m), atoms.pad(space.m), atoms.fg(color.text()))}>
      <div style={goodsCard}>
        <Row justify="space-between" align="baseline" gap={space.s} data-testid={appIds.goodsInfoPrice}>
          <span style={sx(atoms.shrink, { whiteSpace: 'pre-wrap' })}>
            <b style={atoms.text(font.body, red)}>￥</b>
            <b style={atoms.text(20, red)}>{goodsPriceText(g.salesPrice)}</b>
            <span style={atoms.text(font.caption, color.text(0.5))}>{withTabGaps('\t\t￥')}</span>
            <s style={atoms.text(font.title, color.text(0.5))}>{goodsPriceText(g.originalPrice)}</s>
          </span>
          <span style={sx(atoms.rigid, atoms.fg(color.text(0.75)))}>已售{g.sales}</span>
        </Row>
        <div
          style={sx(atoms.text(font.heading, color.text(), weight.bold), atoms.margin(space.s, 0, space.xs))}
        >
          {g.title}
        </div>
        <div style={atoms.fg(color.text(0.5))}>{g.lead}</div>
      </div>
      {g.stock > 0 && (
        <Row justify="space-between" style={goodsCard} data-testid={appIds.goodsInfoStock}>
          <span style={atoms.text(font.heading)}>库存</span>
          <span style={atoms.text(font.heading, color.text(0.75))}>{g.stock}</span>
        </Row>
      )}
      <div style={goodsCard}>
        <div style={sx(atoms.text(font.title), atoms.margin(0, 0, space.s))}>商品详情</div>
        <div data-testid={appIds.goodsInfoDescribe}>{htmlView(g.describe)}</div>
      </div>
    </div>
  );
}

/**
 * Both forms carry the same test id and differ in data-shown. Before the record arrives there are
 * no children at all, so neither button can be pressed.
 */
function Bar({ s }: { s: GoodsInfoPageState }): ReactElement {
  // collapsed to no height until the record has arrived
  if (!s.isLoaded) return <div data-testid={appIds.goodsInfoBar} data-shown="false" />;
  // The handlers call the state when pressed, so buy reads the good at that moment and not the one
  // from this render.
  return (
    <div data-testid={appIds.goodsInfoBar} data-shown="true" style={atoms.bg(color.background())}>
      <BottomBarBase hPadding={space.m} vPadding={space.s}>
        <Row gap={space.s} style={atoms.fullWidth}>
          <div
            {...pressable(() => s.toHome(), { label: '首页' })}
            data-testid={appIds.goodsInfoHome}
            style={sx(atoms.columnCentre, atoms.pointer, atoms.pad(0, space.s), atoms.fg(color.text()))}
          >
            {svgIcon('assets/images/bottom_btn/tab1s.png', { size: 20, color: color.text() })}
            <span style={atoms.text(font.caption)}>首页</span>
          </div>
          {buyView('立即购买', () => s.buy(), { br: 40, testId: appIds.goodsInfoBuy })}
        </Row>
      </BottomBarBase>
    </div>
  );
}
