// The home tab "精品推荐": an app bar over a carousel of recommended games, a message ticker, the
// newest games and the hot list of large cards. The last answers of the page cache show at once,
// then the server's; a pull refreshes everything.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useAfterFirstFrame, ViewState, useViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import type { ApiResult } from '../../api/api';
import { getIndexMessageList } from '../../api/common';
import { getNewGameNewList, getRecommendList } from '../../api/game';
import { GameModel } from '../../model/game_model';
import type { JsonMap } from '../../model/json_fields';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { AnchorReportTracker } from '../../util/anchor_report_util';
import { CacheDataUtil } from '../../util/cache_data_util';
import { TweenAnimaBuilder } from '../../widget/anima_widgets';
import { AutoScrollWidget } from '../../widget/auto_scroll_widget';
import { BothEndTransparentGradient, GlassBorderWidget } from '../../widget/layout_widgets';
import { LunboController, LunboImageWidget, type LunboItem } from '../../widget/lunbo_image_widget';
import { ListDataModelBuilder } from '../../widget/list_data_model_builder';
import { HeaderType, NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';
import { svgIcon } from '../../widget/svg_icon';
import { appIds } from '../../test_ids';
import { FillImage as ClipFillImage } from '../../widget/clip_views';
import { AppBarWidget } from './app_bar_widget';
import { GameCardWidget } from './game_card_widget';
import { HotListState } from './hot_list_state';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { openGameInfo } from '../../route/open_game_info';

/** How many raw entries of each game list the page cache keeps. */
export const CACHED_GAMES = 5;

/**
 * Asks for the instance at each use instead of holding it from import time, so a replaced instance
 * is picked up.
 */
const cache = () => CacheDataUtil.instance;
/**
 * Takes the entries from the answer's body and not the parsed models, because showCached parses
 * them again when it reads the cache. A failed answer or a result that is not an array gives an
 * empty list.
 */
const rawList = (r: ApiResult<unknown>): unknown[] =>
  r.ok && Array.isArray(r.body.result) ? (r.body.result as unknown[]) : [];

/** A list's answer replaces the list; the failure keeps what is shown (flag -1) or is the error. */
function fillList<T>(dm: DataModel<T>, r: ApiResult<readonly T[]>): void {
  // The answer's list is readonly, so the model gets a copy that it may change.
  if (r.ok) dm.addList([...r.value], true, 0);
  else dm.toError(r.message);
}

/** A message title without its tags, for the one-line ticker. */
export const plainTitle = (title: unknown): string => String(title ?? '').replace(/<[^>]+>/g, '');

/**
 * Holds the page's three requests, each with its own data model, and joins them to the page cache.
 * initState puts cached entries into the models, the requests then replace them, and each
 * successful fill writes its raw entries back for the next start. The header widgets and the hot
 * list draw from these same models; the carousel and the hot list share the recommended one.
 */
export class HomePageState extends ScreenState<object, GameModel> {
  readonly recommend = callRequest({
    name: '推荐游戏',
    dataModel: new DataModel<GameModel>(),
    call: () => getRecommendList(),
    fill: (dm, r) => {
      fillList(dm, r);
      // Written only after a success: rawList gives an empty list for a failure, which would wipe
      // the entries kept for the next start. Of 8 games the first 5 are kept, while the model
      // shows all 8.
      if (r.ok) cache().set(CacheDataUtil.homeRecommendKey, rawList(r).slice(0, CACHED_GAMES));
    },
  });
  /**
   * The wait of 250 ms is applied twice, as the page's test pins down, so this request leaves 500
   * ms after the first one is answered. Unlike the game lists, the messages are cached without a
   * cut.
   */
  readonly messages = callRequest({
    name: '消息列表',
    awaitTime: 250,
    dataModel: new DataModel<JsonMap>(),
    call: () => getIndexMessageList(),
    fill: (dm, r) => {
      fillList(dm, r);
      if (r.ok) cache().set(CacheDataUtil.homeMessageKey, rawList(r));
    },
  });
  /**
   * Last in the order, which is why its fill is also the one that saves the cache.
   */
  readonly newGames = callRequest({
    name: '最新游戏',
    awaitTime: 250,
    dataModel: new DataModel<GameModel>(),
    call: () => getNewGameNewList(),
    fill: (dm, r) => {
      fillList(dm, r);
      // Leaves before the cache is touched, so a failure here neither replaces the kept games nor
      // calls save.
      if (!r.ok) return;
      cache().set(CacheDataUtil.homeNewGameKey, rawList(r).slice(0, CACHED_GAMES));
      // One save after the third list covers what the two earlier fills have set as well. It is
      // not awaited, so the page does not wait for it.
      void cache().save();
    },
  });

  /**
   * The order of this array is the order in which the requests are sent, at first load and at each
   * pull. Moving the newest games forward would run the save before the later fills have set their
   * entries.
   */
  get requestConfigs() {
    return [this.recommend, this.messages, this.newGames];
  }

  get recommendListDm(): DataModel<GameModel> {
    return this.recommend.dataModel;
  }
  get messageDm(): DataModel<JsonMap> {
    return this.messages.dataModel;
  }
  get newGameDm(): DataModel<GameModel> {
    return this.newGames.dataModel;
  }

  /**
   * The cache is read before super.initState, which starts the requests, so the first render
   * already has the kept lists and a failing request finds something to keep on show.
   */
  override initState(): void {
    this.showCached(CacheDataUtil.homeRecommendKey, this.recommendListDm, (l) => GameModel.fromList(l));
    // Messages stay raw maps, so the entries are checked here: null, arrays and plain strings are
    // dropped, since the ticker reads a title from each entry and hands the whole map to the
    // message page.
    this.showCached(CacheDataUtil.homeMessageKey, this.messageDm, (l) =>
      l.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e)),
    );
    this.showCached(CacheDataUtil.homeNewGameKey, this.newGameDm, (l) => GameModel.fromList(l));
    super.initState();
  }

  /**
   * Fills a model from the cache if there is something to show. A missing, empty or non-array
   * entry leaves the model as it was, still loading, so that an empty cache does not look like an
   * answer with no games.
   */
  private showCached<T>(key: string, dm: DataModel<T>, read: (list: unknown[]) => readonly T[]): void {
    const cached = cache().get(key);
    if (!Array.isArray(cached) || cached.length === 0) return;
    // An entry that read cannot parse is only logged. Without the catch the throw would leave
    // initState before super.initState, and no request would be sent.
    try {
      // The right side is worked out in full before the assignment, so a throw in read leaves the
      // model's list untouched. After setTime the model counts as normal (flag 0), and a later
      // failure then gives -1 with the list kept instead of the error view.
      dm.list = [...read(cached)];
      dm.setTime();
    } catch (e) {
      console.warn(`cached ${key} not shown`, e);
    }
  }

  /** Pull-to-refresh: the new-user check first, then the three lists again in order. */
  async onRefresh(): Promise<number> {
    // Awaited first, so the lists are asked for only when the check is done; if it rejects, the
    // rejection goes to the caller and no list is sent for.
    await userPro().checkIsNewUser();
    await this.rcm.loadRequest();
    // Returned whatever the lists' outcome, since each model already carries its own flag. The
    // caller gets this constant and not the result of the new-user check.
    return Flag.keep;
  }

  /** The scaffold's headers: the carousel under the bar's room, the ticker and the newest strip. */
  get headers(): ReactNode[] {
    // Built anew at each call from the current models. The carousel brings its own 112 px of room
    // for the app bar, which lies over the page as an overlay, and the fixed keys let React keep
    // each header's state between renders.
    return [
      <div key="carousel">
        <div style={{ height: 112 }} />
        <CarouselGameWidget dm={this.recommendListDm} />
      </div>,
      <MessageTicker key="ticker" dm={this.messageDm} />,
      <NewGameStrip key="new" dm={this.newGameDm} />,
    ];
  }

  /** The header list's top inset: room for the app bar when there is no carousel to fill it. */
  get headerTopPd(): number {
    const dm = this.recommendListDm;
    // No inset while loading or while there are games, because the carousel's block then fills the
    // room under the bar. An empty answer and a failure without a cache both get it: a safe area
    // of 44 gives 44 + 48 + 16 = 108.
    if (dm.flag === Flag.loading || dm.list.length > 0) return 0;
    return safeAreaInsets().top + 48 + 16;
  }
}

/** The tab page "精品推荐"; the shell hosts it as its first tab. */
export function HomePage(): ReactElement {
  // One HomePageState serves the page for as long as it is mounted; the scaffold's callbacks all
  // go through it, so a pull refreshes the same models that the headers and the hot list draw
  // from.
  const s = useViewState(() => new HomePageState(), {});
  return (
    <ScaffoldWidget
      testId={appIds.homePage}
      body={
        <NestedScrollViewPlus
          headerType={HeaderType.listView}
          headerBuilder={() => s.headers}
          headerPadding={[s.headerTopPd, 0, 0, 0]}
          body={<GameListPage dm={s.recommendListDm} />}
          overlay={<AppBarWidget />}
          onRefresh={() => s.onRefresh()}
          testId={appIds.homeList}
        />
      }
    />
  );
}

class GameListPageState extends ViewState<{ dm: DataModel<GameModel> }> {
  readonly title = '热门游戏';
  /**
   * Plain bookkeeping that renders nothing by itself: the cards report to it as they come and go,
   * and only scrollEnded turns its result into a render.
   */
  readonly list = new HotListState();
  /**
   * An arrow field, so that this is bound when the browser calls it and the same function can be
   * handed to addEventListener and removeEventListener.
   */
  scrollEnded = (): void => {
    // Renders only when onScrollEnd returns true; with autoplay off it returns false and the
    // earlier choice stays.
    if (this.list.onScrollEnd(userPro().autoplay)) this.setState();
  };
}

/**
 * The hot list "热门游戏": the page scroller carries it, so the cards are rows of the page; when a
 * scroll of the page comes to rest, the middle card on screen becomes the playing one.
 */
export function GameListPage({ dm }: { dm: DataModel<GameModel> }): ReactElement {
  const s = useViewState(() => new GameListPageState(), { dm });
  const box = useRef<HTMLDivElement | null>(null);
  // The scroller belongs to an ancestor, so it is looked up from the list's own element once that
  // is in the page. Outside such a scroller nothing is attached and no card becomes the playing
  // one.
  useEffect(() => {
    const scroller = box.current?.closest('[data-scroll-view]');
    if (!scroller) return;
    scroller.addEventListener('scrollend', s.scrollEnded);
    return () => scroller.removeEventListener('scrollend', s.scrollEnded);
  }, [s]);
  const games = dm.list;
  // the list lies below the first screen: it comes after the shell's first frame
  const below = useAfterFirstFrame();
  return (
    <Column ref={box} data-testid={appIds.hotList} style={{ minHeight: 240 }}>
      {below && (
        <AnimatedSwitchBuilder
          model={dm}
          duration={200}
          isExpanded
          isCenter
          noDataText={`暂无${s.title}`}
          builder={() => (
            <MyListView
              shrinkWrap
              isRefresher
              isLoad={dm.hasNext}
              padding={12}
              itemCount={games.length + 1}
              divider={<div style={{ height: 12 }} />}
              testId={appIds.hotListRows}
              itemBuilder={(i) => {
                // Row 0 is the title, which is why itemCount is one more than the games: 8 games
                // make 9 rows, and row 1 shows game 0.
                if (i === 0)
                  return (
                    <div
                      style={atoms.text(font.heading, undefined, weight.bold)}
                      data-testid={appIds.hotTitle}
                    >
                      {s.title}
                    </div>
                  );
                // From here on the game's index counts, not the row's. The reports and the
                // comparison with playingIndex must use the same one, or the clip would start on a
                // neighbouring card.
                const index = i - 1;
                return (
                  <HotGameCard
                    key={games[index].id}
                    game={games[index]}
                    isPlay={s.list.playingIndex === index}
                    onVisibleChange={(v) => s.list.onVisibleChange(index, v)}
                  />
                );
              }}
            />
          )}
        />
      )}
    </Column>
  );
}

/** A box as wide as it is given and as tall as it is wide. */
const square = sx(atoms.relative, atoms.fullWidth, { aspectRatio: '1' });

/** A carousel item: the home cover as "image", then every field of the game. */
export const carouselItem = (g: GameModel): LunboItem => ({ image: g.homeCover, ...g.toJson() });

/**
 * The text 'null' counts as unset along with null, undefined and the empty string; 0 and false
 * count as set.
 */
const isSet = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 'null';

/**
 * Keeps which page is shown and which pages have been reached. A change of page calls setShown,
 * the render that follows adds the new neighbours to reached, and itemBuilder then builds those
 * pages in full while the others stay empty boxes.
 */
export function CarouselGameWidget({ dm }: { dm: DataModel<GameModel> }): ReactElement | null {
  const [controller] = useState(() => new LunboController());
  // pages are built once they are shown or next to the shown one, so the first screen's pictures
  // do not wait behind every page's and the shell's first render does not build all of them
  const [shown, setShown] = useState(0);
  // Changed in place during render, which needs no setter because setShown has already caused that
  // render. Indexes are only added, so a page once built stays built when the user moves on.
  const [reached] = useState(() => new Set<number>());
  const n = dm.list.length;
  // Wraps at both ends, so the last page is ready for a swipe back from the first: with 8 games
  // and page 0 shown this adds 7, 0 and 1. Math.max keeps the divisor at 1 for an empty list,
  // where a remainder by 0 would put NaN into the set.
  for (const i of [shown - 1, shown, shown + 1]) reached.add((i + n) % Math.max(1, n));
  const onTap = (index: number) => {
    const g = dm.list[index];
    // The index comes from the carousel while the list comes from the model, so an index with no
    // game behind it is ignored.
    if (!g) return;
    AnchorReportTracker.currentSourcePage = '首页轮播';
    void openGameInfo(g);
  };
  return (
    <ListDataModelBuilder
      dataModel={dm}
      builder={() => (
        <div style={square} data-testid={appIds.homeCarousel}>
          <div style={sx(atoms.fill, atoms.grid)}>
            <LunboImageWidget
              list={dm.list.map(carouselItem)}
              heightRatio={0.425}
              animateSize
              controller={controller}
              onIndexChanged={setShown}
              itemBuilder={(index, item) => (
                <CarouselPage item={item} built={reached.has(index)} onTap={() => onTap(index)} />
              )}
            />
          </div>
        </div>
      )}
    />
  );
}

function CarouselPage({
  item,
  built,
  onTap,
}: {
  /**
   * A map of loosely typed fields made by carouselItem, which is why each field is checked or
   * turned into a string before it is drawn.
   */
  item: LunboItem;
  built: boolean;
  onTap: () => void;
}): ReactElement {
  // a page not reached yet keeps its place in the carousel, empty
  if (!built) return <div style={sx(atoms.relative, atoms.full)} />;
  // The wide carousel picture is preferred; a game without one, or with the text 'null' in its
  // place, falls back to the home cover.
  const bg = isSet(item.homeCarouselImage) ? item.homeCarouselImage : item.homeCover;
  // Anything but an array counts as no tags, and the tag line is then left out. Two tags A and B
  // are joined with a tab, a dot and a tab, which is why that line keeps its white space.
  const tags = Array.isArray(item.tags) ? item.tags.map(String) : [];
  // A missing score becomes an empty string, which hides the score column; a score of 0 becomes
  // '0' and is shown.
  const score = String(item.score ?? '');
  return (
    <div {...pressable(onTap)} style={sx(atoms.relative, atoms.full, atoms.pointer)}>
      <div style={sx(atoms.fill, atoms.round(10), atoms.clip)}>
        <BothEndTransparentGradient count={0} startOpacity={0} endOpacity={1} begin={[0, -1]} end={[0, 1]}>
          <div style={square}>
            <FillImage src={bg} />
          </div>
        </BothEndTransparentGradient>
      </div>
      <div style={sx({ position: 'absolute', left: 24, right: 24, bottom: 24 }, atoms.column)}>
        <div
          style={sx(
            atoms.row,
            { height: 28, alignSelf: 'flex-start' },
            atoms.pad(0, space.l, 0, 32),
            atoms.round(radius.s),
            atoms.bg(`linear-gradient(90deg, ${color.primary()}, ${color.primary(0)})`),
            atoms.text(font.caption, '#000', weight.bold),
          )}
        >
          编辑推荐
        </div>
        <div style={{ height: 6 }} />
        <div style={sx(atoms.text(font.title), atoms.lines(2))}>{String(item.lead ?? '')}</div>
        <div style={sx({ height: 1 }, atoms.bg(color.text(0.1)), atoms.margin(space.m, 0))} />
        <Row gap={space.xs}>
          <WrapperImage
            src={item.bigCover}
            size={250}
            width={72}
            height={72}
            fit="cover"
            style={atoms.round(5)}
          />
          <div style={atoms.grow}>
            <div style={sx(atoms.text(font.heading, undefined, weight.bold), atoms.lines(2))}>
              {String(item.gameName ?? '')}
            </div>
            {tags.length > 0 && (
              <div style={sx(atoms.text(font.caption, color.text(0.5)), { whiteSpace: 'pre' })}>
                {withTabGaps(tags.join('\t•\t'))}
              </div>
            )}
          </div>
          {score !== '' && (
            <div style={atoms.textCentre}>
              <div style={atoms.text(font.caption)}>评分</div>
              <div style={sx(atoms.text(20, undefined, weight.bold), { fontStyle: 'italic' })}>{score}</div>
            </div>
          )}
        </Row>
      </div>
    </div>
  );
}

/**
 * Shows the messages one line at a time, with 5 passed as the seconds. A line draws only the title
 * without its tags, but a tap passes the whole message map to the message route, so the content
 * needs no request from here.
 */
function MessageTicker({ dm }: { dm: DataModel<JsonMap> }): ReactElement | null {
  return (
    <ListDataModelBuilder
      dataModel={dm}
      isAnimatedSize
      builder={() => (
        <div style={atoms.pad(space.m, space.m, 0)} data-testid={appIds.homeTicker}>
          <GlassBorderWidget enable width={1} radius={9}>
            <div
              style={sx(
                { height: 56 },
                atoms.round(radius.card),
                atoms.bg(color.scaffold()),
                atoms.row,
                atoms.pad(0, space.m),
                atoms.gap(space.s),
              )}
            >
              <TweenAnimaBuilder
                begin={1}
                end={0.8}
                reverseEnd={1.2}
                durationMs={800}
                hold={false}
                builder={(v) => (
                  <span style={sx(atoms.flex, { transform: `scale(${v})` }, atoms.fg(color.primary()))}>
                    {svgIcon('消息', { size: 20, color: color.primary() })}
                  </span>
                )}
              />
              <div style={sx(atoms.grow, atoms.fullHeight)}>
                <AutoScrollWidget
                  dataModel={dm}
                  seconds={5}
                  builder={(view) => view}
                  itemBuilder={(_i, m) => (
                    <div
                      {...pressable(() => void open(routes.message, { message: m }))}
                      data-testid={appIds.homeTickerLine}
                      style={sx(
                        atoms.fullHeight,
                        atoms.row,
                        atoms.text(font.title, color.primary()),
                        atoms.pointer,
                        atoms.ellipsis,
                      )}
                    >
                      {plainTitle(m.title)}
                    </div>
                  )}
                />
              </div>
            </div>
          </GlassBorderWidget>
        </div>
      )}
    />
  );
}

/**
 * The newest games as a row that scrolls sideways, with a button that opens the game request form.
 * The form's module is imported at the tap, so it adds nothing to the page's first load; a failure
 * to load or show it is logged and the strip stays usable.
 */
function NewGameStrip({ dm }: { dm: DataModel<GameModel> }): ReactElement | null {
  return (
    <ListDataModelBuilder
      dataModel={dm}
      isAnimatedSize
      builder={() => (
        <div style={atoms.pad(space.l, space.m, 0)} data-testid={appIds.homeNewGames}>
          <Row style={atoms.margin(0, 0, space.m)}>
            <span style={sx(atoms.text(font.heading, undefined, weight.bold), atoms.expand)}>最近上新</span>
            <span
              data-testid={appIds.homeApplyGame}
              {...pressable(
                () =>
                  void import('../gamelib/apply_for_game_page')
                    .then((m) => m.showApplyForGame())
                    .catch((e: unknown) => console.error('game request form failed to load', e)),
              )}
              style={sx(
                atoms.bg(color.primary()),
                atoms.fg('#000'),
                atoms.round(6),
                atoms.pad(space.xs, 10),
                atoms.text(font.caption),
                atoms.pointer,
              )}
            >
              申请游戏
            </span>
          </Row>
          <div
            style={sx(atoms.flex, atoms.gap(space.m), {
              height: 180,
              overflowX: 'auto',
              overscrollBehaviorX: 'contain',
            })}
          >
            {dm.list.map((g) => (
              <div
                key={g.id}
                {...pressable(() => {
                  // Set at the tap and not at render, because the carousel and the hot list cards
                  // write the same static field; the last tap decides.
                  AnchorReportTracker.currentSourcePage = '最近上新';
                  void openGameInfo(g);
                })}
                data-testid={appIds.homeNewGame}
                style={sx(
                  { aspectRatio: '8 / 11' },
                  atoms.fullHeight,
                  atoms.rigid,
                  atoms.pad(space.xs),
                  atoms.borderBox,
                  atoms.round(radius.card),
                  atoms.hairline,
                  atoms.bg(color.scaffold()),
                  atoms.column,
                  atoms.gap(space.xs),
                  atoms.pointer,
                )}
              >
                <div
                  style={sx(
                    atoms.expand,
                    { minHeight: 0 },
                    atoms.round(radius.s),
                    atoms.clip,
                    atoms.relative,
                  )}
                >
                  <FillImage src={g.smallCover} />
                </div>
                <div style={sx(atoms.text(font.small), atoms.ellipsis)}>{g.gameName}</div>
                <div style={sx(atoms.text(font.caption, color.primary()), atoms.row, atoms.gap(3))}>
                  {svgIcon('时钟', { size: 12 })}
                  {g.time}
                </div>
              </div>
            ))}
          </div>
        </div>
      )}
    />
  );
}

/** A picture covering its positioned parent, resized to width 500. */
const FillImage = ({ src }: { src: unknown }): ReactElement => (
  <ClipFillImage src={typeof src === 'string' ? src : ''} size={500} />
);

/**
 * A large card of the hot list; it reports when it comes on screen and when it leaves (the list
 * keeps off-screen cards mounted, so being on screen is what counts).
 */
function HotGameCard({
  game,
  isPlay,
  onVisibleChange,
}: {
  game: GameModel;
  isPlay: boolean;
  onVisibleChange: (visible: boolean) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  // The effect below runs once per mount and would hold the first callback for good. Cards are
  // keyed by game id, so a new answer can move a mounted card to another index; through this ref
  // the observers reach the callback with the current index.
  const report = useRef(onVisibleChange);
  report.current = onVisibleChange;
  // a card far below builds its content (and asks for its cover) only when it comes near, so the
  // headers' pictures do not wait behind the whole list's
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    // Without IntersectionObserver near starts as true, so the card's content is built at once,
    // but no visibility is reported and the card is not considered for playing.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The observer also reports once soon after observe, so cards already on screen are counted
    // before any scroll. Entries come oldest first, which makes the last report the current state.
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) report.current(e.isIntersecting);
    });
    // A second observer with a wider reach: its margin adds half the root's height above and
    // below, so for a root 800 px tall a card counts as near up to 400 px outside it. It stays
    // separate from the first because near must not count as visible.
    const ahead = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        setNear(true);
        // Building the content is a one-way step, so the watch ends at the first hit; a card that
        // scrolls away again keeps its content.
        ahead.disconnect();
      },
      { rootMargin: '50% 0px' },
    );
    io.observe(el);
    ahead.observe(el);
    return () => {
      io.disconnect();
      ahead.disconnect();
      // Disconnected observers send nothing more, so the card signs itself off here. Without this
      // the index of a removed card would stay among those on screen and could be picked as the
      // playing one.
      report.current(false);
    };
  }, []);
  // The outer box stays the same element while its content changes from placeholder to card, so
  // the observers keep their target. The placeholder has the card's 4:3 shape, which keeps the
  // rows below from moving when the content is built.
  return (
    <div ref={ref} data-testid={appIds.hotCard(game.id)} data-playing={isPlay}>
      {near ? (
        <GameCardWidget game={game} isPlay={isPlay} />
      ) : (
        // the card's own box: 4:3 with its rim
        <div style={sx({ aspectRatio: '4 / 3' }, atoms.round(radius.panel), atoms.hairline)} />
      )}
    </div>
  );
}
