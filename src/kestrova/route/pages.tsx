// The builder of every page in the route table; the entry point installs them. Pages past the
// first screen load on demand (`lazy`), so the first page stays within its script budget.
import type { PageTable } from './route_table';
import type { Routes } from './routes';
import { lazy } from 'react';
import { App } from '../page/app_page';
import { FlashPage } from '../page/flash_page';

/**
 * React's lazy expects a module with a default export, while the pages are exported by name, so
 * each import is mapped to that shape. The import starts at the first render, which suspends until
 * it settles and so needs a Suspense boundary above. These calls stay at module level: made inside
 * a builder, they would give a new component type on each call and the page would lose its state.
 */
const WebPage = lazy(() => import('../page/web_page').then((m) => ({ default: m.WebPage })));
const GameInfoPage = lazy(() =>
  import('../page/gamelib/game_info_page').then((m) => ({ default: m.GameInfoPage })),
);
const GameStrategyPage = lazy(() =>
  import('../page/gamelib/game_strategy_page').then((m) => ({ default: m.GameStrategyPage })),
);
const TabTemplatePage = lazy(() =>
  import('../page/tab_template_page').then((m) => ({ default: m.TabTemplatePage })),
);
const VideoPlayPage = lazy(() =>
  import('../page/video/video_play_page').then((m) => ({ default: m.VideoPlayPage })),
);
const ShortVideoPage = lazy(() =>
  import('../page/short_video/short_video_page').then((m) => ({ default: m.ShortVideoPage })),
);

const GameLineUpPage = lazy(() =>
  import('../page/gamelib/game_line_up_page').then((m) => ({ default: m.GameLineUpPage })),
);

const NewGameLineUpPage = lazy(() =>
  import('../page/gamelib/new_game_line_up_page').then((m) => ({ default: m.NewGameLineUpPage })),
);

const GameWebviewPage = lazy(() =>
  import('../page/gamelib/game_webview_page').then((m) => ({ default: m.GameWebviewPage })),
);
const GameCommentPage = lazy(() =>
  import('../page/gamelib/game_comment').then((m) => ({ default: m.GameCommentPage })),
);
const GameFeedbackPage = lazy(() =>
  import('../page/gamelib/game_feedback_page').then((m) => ({ default: m.GameFeedbackPage })),
);
const LoginPage = lazy(() => import('../page/login/login_page').then((m) => ({ default: m.LoginPage })));
/**
 * A function, not a stored promise, so nothing loads until one of the two pages is rendered. Both
 * pages come from one module, which the module system evaluates once, so opening the second after
 * the first needs no further load.
 */
const passwordPages = () => import('../page/setup/update_password_page');
const UpdatepasswordPage = lazy(() => passwordPages().then((m) => ({ default: m.UpdatepasswordPage })));
const UpdataPasswordCodePage = lazy(() =>
  passwordPages().then((m) => ({ default: m.UpdataPasswordCodePage })),
);
const LogoutPage = lazy(() => import('../page/setup/logout_page').then((m) => ({ default: m.LogoutPage })));
/**
 * The general settings and the autoplay settings share a module, so visiting one has already
 * loaded the other.
 */
const setupPages = () => import('../page/setup/setup_page');
const SetupPage = lazy(() => setupPages().then((m) => ({ default: m.SetupPage })));
const AutoplaySetupPage = lazy(() => setupPages().then((m) => ({ default: m.AutoplaySetupPage })));
const AboutPage = lazy(() => import('../page/setup/about_page').then((m) => ({ default: m.AboutPage })));
/**
 * Three screens share this import: the form, the list of the user's feedback and the page for a
 * single item.
 */
const feedbackPages = () => import('../page/setup/feedback_page');
const FeedbackPage = lazy(() => feedbackPages().then((m) => ({ default: m.FeedbackPage })));
const MyFeedbackTabPage = lazy(() => feedbackPages().then((m) => ({ default: m.MyFeedbackTabPage })));
const FankuiInfoPage = lazy(() => feedbackPages().then((m) => ({ default: m.FankuiInfoPage })));
const SearchPage = lazy(() => import('../page/search/search_page').then((m) => ({ default: m.SearchPage })));
const GoodsInfoPage = lazy(() =>
  import('../page/mall/goods_info_page').then((m) => ({ default: m.GoodsInfoPage })),
);
const ConfirmOrderPage = lazy(() =>
  import('../page/mall/confirm_order_page').then((m) => ({ default: m.ConfirmOrderPage })),
);
/**
 * The list and the form for one address load together, as a user often goes from one to the other.
 */
const addressPages = () => import('../page/mall/address_page');
const AddressPage = lazy(() => addressPages().then((m) => ({ default: m.AddressPage })));
const AddAddressPage = lazy(() => addressPages().then((m) => ({ default: m.AddAddressPage })));
const DetailRecordModelPage = lazy(() =>
  import('../page/record/detail_record_model_page').then((m) => ({ default: m.DetailRecordModelPage })),
);
const OrderInfoPage = lazy(() =>
  import('../page/record/order_info_page').then((m) => ({ default: m.OrderInfoPage })),
);
const MyPropertyPage = lazy(() =>
  import('../page/record/my_property_page').then((m) => ({ default: m.MyPropertyPage })),
);
const MessagePage = lazy(() => import('../page/home/message_page').then((m) => ({ default: m.MessagePage })));

/**
 * Keys are those of the route table, and a builder receives the arguments given when its route was
 * opened. The type ties each builder to its route's arguments, so changing an argument's shape
 * there shows up here when compiling. A new page needs its route and its builder under the same
 * key.
 */
export const pages: PageTable<Routes> = {
  // This page and the app shell are imported directly, so they render without waiting for a
  // separate script.
  flash: () => <FlashPage />,
  app: () => <App />,
  // Spreading hands over the whole argument object, so a field added to the route reaches the page
  // as a prop without a change here. Builders that pick fields by name need an edit for that.
  webPage: (args) => <WebPage {...args} />,
  // Only the id is passed on. The game's name also arrives in the arguments when openGameInfo
  // opens the route, but the page does not get it as a prop.
  gameInfo: ({ gameId }) => <GameInfoPage gameId={gameId} />,
  tabTemplate: (args) => <TabTemplatePage {...args} />,
  gameLineUp: (args) => <GameLineUpPage {...args} />,
  newGameLineUp: (args) => <NewGameLineUpPage {...args} />,
  gameWebview: ({ url }) => <GameWebviewPage url={url} />,
  videoPlay: (args) => <VideoPlayPage {...args} />,
  shortVideo: () => <ShortVideoPage />,
  gameComment: (args) => <GameCommentPage {...args} />,
  gameFeedback: (args) => <GameFeedbackPage {...args} />,
  gameStrategy: (args) => <GameStrategyPage {...args} />,
  login: () => <LoginPage />,
  updatePassword: () => <UpdatepasswordPage />,
  // The password comes over as a route argument from whoever opens this second step, so the route
  // cannot be opened usefully without it.
  updataPasswordCode: ({ password }) => <UpdataPasswordCodePage password={password} />,
  logout: () => <LogoutPage />,
  setup: () => <SetupPage />,
  autoplaySetup: () => <AutoplaySetupPage />,
  about: () => <AboutPage />,
  feedback: () => <FeedbackPage />,
  myFeedback: () => <MyFeedbackTabPage />,
  fankuiInfo: ({ item }) => <FankuiInfoPage item={item} />,
  search: ({ isGoods }) => <SearchPage isGoods={isGoods} />,
  goodsInfo: ({ goods }) => <GoodsInfoPage goods={goods} />,
  confirmOrder: ({ goods }) => <ConfirmOrderPage goods={goods} />,
  // False opens the list for managing addresses, as the mall entry does; true is for picking one.
  address: ({ isSelect }) => <AddressPage isSelect={isSelect} />,
  addAddress: ({ address }) => <AddAddressPage address={address} />,
  message: ({ message }) => <MessagePage message={message} />,
  detailRecordModel: (args) => <DetailRecordModelPage {...args} />,
  orderInfo: (args) => <OrderInfoPage {...args} />,
  // Takes no arguments, so the page has to obtain what it shows by itself.
  myProperty: () => <MyPropertyPage />,
};
