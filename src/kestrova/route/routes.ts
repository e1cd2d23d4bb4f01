// The app's route table: one entry per page. Add a page here, give it a builder in `pages.tsx`,
// and open it with `open(routes.x, args)`.
import type { BuyDataModel } from '../model/buy_data_model';
import type { FeedbackItem } from '../api/feedback';
import type { DataModel } from '../../tallow_kit/model/data_model';
import type { GameComment, StrategyEntry } from '../api/game_detail';
import type { GameModel } from '../model/game_model';
import type { GoodsModel } from '../model/goods_model';
import type { TabBodyModel } from '../model/tab_body_model';
import type { DetailRecordModelPageProps, OrderInfoPageProps } from '../model/record_page_model';
import type { TabTemplatePageProps } from '../model/tab_template_model';
import {
  gameInfoRouteName,
  goodsInfoRouteName,
  routeDynamicSuffix,
  titledRouteName,
  webPageRouteName,
} from '../util/route_titles';
import { defineRoute } from './route_table';

/** What the in-app web page opens with. */
export interface WebPageArgs {
  title: string;
  link?: string | null;
  isWechatPay?: boolean;
  isAlipay?: boolean;
  isOuterLink?: boolean;
}

/** What a queue screen opens with; it closes with true when the user may start now. */
export interface LineUpArgs {
  game: GameModel;
  buyList: BuyDataModel[];
}

export const routes = {
  /** The splash with privacy consent: the first page of every launch. */
  flash: defineRoute('FlashPage'),
  /** The five-tab shell that replaces the splash. */
  app: defineRoute('App'),
  /** The in-app web page, named after its title ("WebPage_用户协议"). */
  webPage: defineRoute<WebPageArgs, boolean>('WebPage', (a) => webPageRouteName(a.title)),
  /** A game's detail screen, named after the game ("GameInfoPage_unspecified" when only its id is known). */
  gameInfo: defineRoute<{ gameId: string; gameName?: string }>('GameInfoPage', ({ gameName }) =>
    gameInfoRouteName(gameName ?? ''),
  ),
  /** Server lists in tabs; named after its title when it has one. */
  tabTemplate: defineRoute<TabTemplatePageProps>('TabTemplatePage', ({ title }) =>
    titledRouteName('TabTemplatePage', title ?? ''),
  ),
  /** The landscape peak and free queue. */
  gameLineUp: defineRoute<LineUpArgs & { isPeak: boolean }, boolean>('GameLineUpPage'),
  /** The portrait virtual queue for free play. */
  newGameLineUp: defineRoute<LineUpArgs, boolean>('NewGameLineUpPage'),
  /** The web-play link in landscape; the opener is told when it closes. */
  gameWebview: defineRoute<{ url: string }>('GameWebviewPage'),
  /** The full-screen clip page. */
  videoPlay: defineRoute<{ video: string; videoCover: string }>('VideoPlayPage'),
  /** The short-video feed, until the shell holds it as its third tab. */
  shortVideo: defineRoute('ShortVideoPage'),
  /** All comments of a game; they live in the detail strip's model. */
  gameComment: defineRoute<{ model: TabBodyModel<GameComment>; gameDataModel: DataModel<GameModel> }>(
    'GameCommentPage',
  ),
  /** One strategy entry, named after its title. */
  gameStrategy: defineRoute<StrategyEntry>(
    'GameStrategyPage',
    (a) => `GameStrategyPage_${routeDynamicSuffix(a.title || '攻略详情')}`,
  ),
  /** The comment form after a cloud game. */
  gameFeedback: defineRoute<{ game: GameModel }>('GameFeedbackPage'),
  /** Pushed over the current page by the login gate. */
  login: defineRoute('LoginPage'),
  /** The password change: the new password, then the SMS code. */
  updatePassword: defineRoute('UpdatepasswordPage'),
  updataPasswordCode: defineRoute<{ password: string }>('UpdataPasswordCodePage'),
  /** "申请注销账号" */
  logout: defineRoute('LogoutPage'),
  /** "设置" and its autoplay switch. */
  setup: defineRoute('SetupPage'),
  autoplaySetup: defineRoute('AutoplaySetupPage'),
  /** "关于我们" */
  about: defineRoute('AboutPage'),
  /** The feedback form; true after a report was sent. */
  feedback: defineRoute<void, boolean>('FeedbackPage'),
  /** "我的反馈": the user's reports in four tabs by status. */
  myFeedback: defineRoute('MyFeedbackTabPage'),
  /** One handled report with the service's answer. */
  fankuiInfo: defineRoute<{ item: FeedbackItem }>('FankuiInfoPage'),
  /** Search of the games, or of the mall's goods. */
  search: defineRoute<{ isGoods?: boolean }>('SearchPage'),
  /** A good of the mall, named after its title; it shows the good it carries until its detail arrives. */
  goodsInfo: defineRoute<{ goods: GoodsModel }>('GoodsInfoPage', ({ goods }) =>
    goodsInfoRouteName(goods.title),
  ),
  /** The checkout of one good. */
  confirmOrder: defineRoute<{ goods: GoodsModel }>('ConfirmOrderPage'),
  /** The delivery addresses; picking, it closes with the chosen row. */
  address: defineRoute<{ isSelect: boolean }, Readonly<Record<string, unknown>>>('AddressPage'),
  /** Adds an address (an empty map) or edits one; closes with true once saved. */
  addAddress: defineRoute<{ address: Readonly<Record<string, unknown>> }, boolean>('AddAddressPage'),
  /** One paged record list; named after its title when it has one. */
  detailRecordModel: defineRoute<DetailRecordModelPageProps>('DetailRecordModelPage', ({ title }) =>
    titledRouteName('DetailRecordModelPage', title),
  ),
  /** A goods order's detail. */
  orderInfo: defineRoute<OrderInfoPageProps>('OrderInfoPage'),
  /** "我的资产": the play time left by kind. */
  myProperty: defineRoute('MyPropertyPage'),
  /** One message of the home tab. */
  message: defineRoute<{ message: Readonly<Record<string, unknown>> }>('MessagePage'),
};

export type Routes = typeof routes;
