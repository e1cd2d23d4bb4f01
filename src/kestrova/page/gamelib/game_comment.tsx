// A game's comments: the strip of the detail screen and the full list "游戏评论". The list screen
// keeps its comments in the strip's model, so a second opening shows them without a request.
import { useState, type ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { toTime } from '../../../tallow_kit/util/utils';
import { bgColor, textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { easeOutCubicCss } from '../../../tallow_kit/widget/dialog/common';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { atoms, color, font, radius, space, sx, weight } from '../../../tallow_kit/style';
import { fillPage, type Page } from '../../api/api';
import { getCommentList, type GameComment } from '../../api/game_detail';
import type { GameModel } from '../../model/game_model';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { TabBodyModel, TabBodyState, type TabBodyProps } from '../../model/tab_body_model';
import { userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { StarWidget } from '../../widget/anima_widgets';
import { ModelListView } from '../../widget/model_list_view';
import { NestedScrollController } from '../../widget/nested_scroll_view_plus';
import { svgIcon } from '../../widget/svg_icon';
import { showAddCommentSheet } from './add_comment_page';

/** 4 → "4分", 4.5 → "4.5分". */
export const scoreText = (score: number): string => `${score.toFixed(1)}分`.replace('.0分', '分');

/** "评论(10)"; a total of 0 reads "评论". */
export const commentCountTitle = (total: number): string => `评论(${total})`.replaceAll('(0)', '');

/** Whether the detail has loaded the game. */
export const canComment = (gameDm: DataModel<GameModel>): boolean =>
  !!gameDm.object && gameDm.object.id !== '' && gameDm.isNormal;

/** The time of a comment; a date the formatter cannot read shows nothing. */
function timeOf(createDate: string): string {
  // toTime may throw on a date it cannot read. Left uncaught, one such date would break the
  // rendering of the whole strip or list, so the failure stays within this one label.
  try {
    return toTime(createDate);
  } catch {
    return '';
  }
}

/**
 * One comment, drawn for both places. The strip passes clamp, a default score of 0 and a tap that
 * opens the list; the list passes no clamp, a default of 5 and no tap. The score is settled once
 * and feeds both the stars and the text, so the two agree.
 */
export function CommentCard({
  comment,
  defaultScore,
  clamp,
  onTap,
}: {
  comment: GameComment;
  /**
   * Used when the comment has no score, so the same comment can read 0分 in the strip and 5分 in the
   * list.
   */
  defaultScore: number;
  /**
   * True fills the parent's height and cuts the text to three lines, which suits the strip's pager
   * of fixed height; false lets the card grow with its text.
   */
  clamp: boolean;
  onTap?: () => void;
}): ReactElement {
  // ?? and not ||: a real score of 0 has to stay 0, and with || it would turn into 5 on the list
  // screen.
  const score = comment.score ?? defaultScore;
  return (
    <div
      data-testid={appIds.commentCard}
      {...pressable(onTap)}
      style={sx(atoms.bg(color.background()), atoms.round(radius.panel), atoms.pad(space.m), {
        height: clamp ? '100%' : undefined,
        boxSizing: 'border-box',
      })}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <WrapperImage
          src={comment.userIcon}
          width={40}
          height={40}
          style={{ borderRadius: 20, overflow: 'hidden', flex: 'none' }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ fontSize: 14 }}>{comment.nickName}</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 12, color: textColor(0.5) }}>{timeOf(comment.createDate)}</span>
            <StarWidget
              rating={score}
              size={16}
              spacing={-3}
              showLabel={false}
              labelSize={12}
              color="#ff9f1a"
            />
            <span data-testid={appIds.commentScore} style={{ fontSize: 12, color: '#ff9f1a' }}>
              {scoreText(score)}
            </span>
          </div>
        </div>
      </div>
      <div style={sx({ marginTop: 16 }, atoms.text(font.body, color.text(0.75)), clamp && atoms.lines(3))}>
        {comment.content}
      </div>
    </div>
  );
}

/**
 * What the detail screen hands to the strip. The game comes inside its DataModel because it may
 * not have loaded yet: the id and the comment button are worked out from it when they are needed,
 * not when the strip is made.
 */
export interface GameCommentProps extends TabBodyProps<GameComment> {
  gameDataModel: DataModel<GameModel>;
  /** The page scaffold's holder: the prompt row takes the page background once the page scrolled. */
  nestedController?: NestedScrollController | null;
}

/** Opens the list screen behind the login gate; its comments live in the strip's model. */
export function openCommentPage(model: TabBodyModel<GameComment>, gameDm: DataModel<GameModel>): void {
  // The route opens inside the callback, so nothing happens here until the login gate lets it
  // through. The model is passed by reference: what the list loads stays in it after the screen
  // closes.
  userPro().isLoginFun(() => void open(routes.gameComment, { model, gameDataModel: gameDm }));
}

/**
 * State behind the strip. Loading runs from initData through getData, which fills the strip's own
 * data model with page 1 and redraws. Apart from that it follows one scroll holder at a time for
 * the prompt row's background, and it owns the separate model of the list screen, so the strip's
 * first page and the list's further pages do not mix.
 */
export class GameCommentWidgetState extends TabBodyState<GameComment, GameCommentProps> {
  /**
   * Index of the card in view, from 0; the dot with the same index is drawn white.
   */
  currentPage = 0;
  /** Stands in until the page hands over its holder: it never overlaps. */
  private readonly ownController = new NestedScrollController();
  /**
   * The holder that redraw is registered on now. By the time a new holder arrives, the getter
   * already returns the new one, so the old one has to be remembered here to be unsubscribed from.
   */
  private heard: NestedScrollController | null = null;
  /**
   * Kept as one function for the life of the state: removeListener must be given the very function
   * that addListener got, and a new arrow at each call would not match.
   */
  private readonly redraw = (): void => this.setState();

  /**
   * Read afresh from the props each time, so rendering uses the current holder even before listen
   * has moved the subscription. Both null and undefined fall back to the strip's own holder.
   */
  get nestedController(): NestedScrollController {
    return this.widget.nestedController ?? this.ownController;
  }

  /** The strip is built again whenever the page's holder notifies. */
  private listen(): void {
    const c = this.nestedController;
    // With the holder unchanged there is nothing to move, which makes repeated calls harmless.
    if (c === this.heard) return;
    // The old holder is left before the new one is joined, so at most one holder causes redraws.
    // On the first call there is none to leave.
    this.heard?.removeListener(this.redraw);
    this.heard = c;
    c.addListener(this.redraw);
  }

  override initState(): void {
    // Subscribed before the base class starts its own work, so a change of the overlap from then
    // on causes a redraw.
    this.listen();
    super.initState();
  }

  override didUpdateWidget(old: GameCommentProps): void {
    // Compares the props, not the resolved holders: a change from undefined to null gets through
    // here, but both resolve to the own holder and listen returns at once.
    if (old.nestedController !== this.widget.nestedController) this.listen();
  }

  /**
   * The page's holder only loses this listener, since it came from outside and may outlive the
   * strip. The own holder was made here, so it is disposed here.
   */
  override dispose(): void {
    this.heard?.removeListener(this.redraw);
    this.heard = null;
    this.ownController.dispose();
  }
  /** The list screen's model, kept for the strip's life. */
  readonly commentTabModel = new TabBodyModel<GameComment>({
    title: '游戏评价',
    dataModel: new DataModel<GameComment>(),
  });

  /**
   * Empty while the game has not loaded; a request made at that moment would carry the empty id.
   */
  get gameId(): string {
    return this.widget.gameDataModel.object?.id ?? '';
  }

  override async initData(): Promise<void> {
    await this.getData();
  }

  /** Page 1, as a refresh. */
  async getData(): Promise<number> {
    // One reference held across the await, so the answer fills the model the request was made for
    // and the returned flag is that model's.
    const dm = this.dataModel;
    // The arguments are evaluated first, so the model is not touched until the answer is in. If
    // the call rejects, neither the fill nor the redraw runs and the rejection reaches the caller
    // of initData.
    fillPage(dm, await getCommentList(this.gameId, 1), true);
    this.setState();
    return dm.flag;
  }

  /**
   * Called from the pager's scroll handler, and only when the index changed; it moves the white
   * dot and does not scroll anything itself.
   */
  setPage(i: number): void {
    this.setState(() => (this.currentPage = i));
  }

  /**
   * Passes commentTabModel and not the model the strip shows. That one starts out empty, so the
   * first opening sends a request and later openings from the same strip find it filled.
   */
  openList(): void {
    openCommentPage(this.commentTabModel, this.widget.gameDataModel);
  }

  openForm(): void {
    // Held in a constant so the callback uses the game that was checked here, even if the data
    // model has changed by the time the login gate calls it. Without a game the tap does nothing.
    const game = this.widget.gameDataModel.object;
    if (game) userPro().isLoginFun(() => void showAddCommentSheet(game));
  }
}

/**
 * Called as a plain function, not as an element: the strip puts ?? behind the call, and only a
 * real null lets the pager through. Written as a tag it would be an element object, which is never
 * null, and the cards would not show. Being called this way, it must not use hooks of its own
 * unless they run on each render.
 */
function StateView({ dm, empty }: { dm: DataModel<unknown>; empty: string }): ReactElement | null {
  if (dm.flag === Flag.loading)
    return (
      <div data-testid={appIds.commentLoading} style={{ padding: 24, textAlign: 'center' }}>
        …
      </div>
    );
  // A message kept in the model is shown as it is; the fixed text steps in only when msg is null
  // or undefined.
  if (dm.flag === Flag.error)
    return (
      <div
        data-testid={appIds.commentError}
        style={{ padding: 24, textAlign: 'center', color: textColor(0.5) }}
      >
        {dm.msg ?? '加载失败'}
      </div>
    );
  if (dm.flag === Flag.empty)
    return (
      <div
        data-testid={appIds.commentEmpty}
        style={{ padding: 24, textAlign: 'center', color: textColor(0.5) }}
      >
        {empty}
      </div>
    );
  // The signal for "there is content": the caller goes on to draw the cards and dots.
  return null;
}

/**
 * Draws the strip from its state object: title and link, the prompt row, then either a state view
 * or the pager with its dots. Scrolling the pager updates currentPage, which redraws the dots.
 * Tapping a card or the link opens the list, and tapping the prompt row opens the form.
 */
export function GameCommentWidget(props: GameCommentProps): ReactElement {
  const s = useViewState(() => new GameCommentWidgetState(), props);
  const dm = s.dataModel;
  // Caps cards and dots at ten, whatever the model holds; the link still shows the full total,
  // such as 15.
  const cards = dm.list.slice(0, 10);
  // setPager is the element's ref callback, so this holds the scroll box while it is mounted and
  // null while a state view takes its place.
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const onScroll = () => {
    if (!pager) return;
    // Rounds to the nearest card: at a width of 360, a scrollLeft of 500 gives 1.39 and card 1,
    // while 560 gives 1.56 and card 2. The floor of 1 avoids dividing by zero when the box has no
    // width.
    const i = Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth));
    // Scroll events come many times per swipe; the check keeps the redraw to those that reach
    // another card.
    if (i !== s.currentPage) s.setPage(i);
  };
  return (
    <section data-testid={appIds.commentStrip} style={{ padding: '12px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 3, height: 16, background: themeColor(), borderRadius: 2 }} />
        <span style={{ fontSize: 16, flex: 1 }}>游戏评价</span>
        {dm.totalRows >= 1 ? (
          <span
            data-testid={appIds.commentLink}
            {...pressable(() => s.openList())}
            style={sx(atoms.text(font.caption, undefined, weight.bold), {
              background: 'linear-gradient(90deg, #57bac9, #8dbe8d)',
              WebkitBackgroundClip: 'text',
              color: 'transparent',
            })}
          >
            热门评价{dm.totalRows}条
          </span>
        ) : null}
      </div>
      <div
        data-testid={appIds.commentPrompt}
        {...pressable(() => s.openForm())}
        data-overlaps={s.nestedController.overlapsContent}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 0',
          background: s.nestedController.overlapsContent ? bgColor() : 'transparent',
          transition: `background 100ms ${easeOutCubicCss}`,
        }}
      >
        <span style={{ fontSize: 14, color: textColor(0.5), flex: 1 }}>快来为游戏体验评价吧~</span>
        {canComment(props.gameDataModel) ? (
          <span
            style={sx(
              { border: `1px solid ${color.primary()}` },
              atoms.round(radius.pill),
              atoms.pad(2, 10),
              {
                color: color.primary(),
                fontSize: font.small,
              },
            )}
          >
            + 我要评价
          </span>
        ) : null}
      </div>
      {StateView({ dm, empty: '暂无评论' }) ?? (
        <>
          <div
            ref={setPager}
            onScroll={onScroll}
            data-testid={appIds.commentPager}
            style={sx(
              atoms.flex,
              { height: 144, overflowX: 'auto', scrollSnapType: 'x mandatory' },
              atoms.hideScrollbar,
              {
                overscrollBehaviorX: 'contain',
              },
            )}
          >
            {cards.map((c, i) => (
              <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', boxSizing: 'border-box' }}>
                <CommentCard comment={c} defaultScore={0} clamp onTap={() => s.openList()} />
              </div>
            ))}
          </div>
          {cards.length > 1 ? (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
              {cards.map((_, i) => (
                <span
                  key={i}
                  data-testid={appIds.commentDot}
                  style={sx(atoms.size(7), atoms.round(5), atoms.margin(0, space.xs), {
                    background: i === s.currentPage ? '#fff' : 'grey',
                  })}
                />
              ))}
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}

export interface GameCommentPageProps {
  /**
   * Belongs to the caller and outlives the screen, which is how a second opening finds the
   * comments.
   */
  model: TabBodyModel<GameComment>;
  gameDataModel: DataModel<GameModel>;
}

/**
 * State of the full list. It describes its one paged request in requestConfigs and leaves loading,
 * paging and refreshing to the base class; the comments go into the model given in the props, not
 * into this object.
 */
export class GameCommentPageState extends ScreenState<GameCommentPageProps, GameComment> {
  /**
   * A getter, so skip is worked out at the moment of reading: a model still waiting for its first
   * load is requested, one already loaded is not.
   */
  get requestConfigs() {
    const w = this.widget;
    const dm = w.model.dataModel ?? new DataModel<GameComment>();
    return [
      callRequest<GameComment, Page<GameComment>>({
        name: '评论',
        // loaded by an earlier opening from the same strip: shown as it was
        skip: !w.model.isInit,
        dataModel: dm,
        // The page number comes from whoever runs the request, so one config serves the first page
        // and those loaded later. The game id is looked up at each call.
        call: (page: number) => getCommentList(w.gameDataModel.object?.id ?? '', page),
        fill: fillPage,
      }),
    ];
  }

  /**
   * The server's total and not the number of rows loaded: with ten of 15 on screen the title reads
   * 15.
   */
  get total(): number {
    return this.model().totalRows;
  }

  /** "写评论": a post reloads page 1. */
  writeComment(): void {
    const game = this.widget.gameDataModel.object;
    // The button is drawn only once canComment holds; this covers a call made without a game.
    if (!game) return;
    userPro().isLoginFun(() => {
      void showAddCommentSheet(game).then((posted) => {
        // Only a truthy result from the form reloads; closing it without posting leaves the list
        // and its loaded pages alone.
        if (posted) void this.refresh();
      });
    });
  }
}

/**
 * Lays out the full list under a title with the total. The state object is handed to
 * ModelListView, which draws the rows from it; pull-to-refresh is off, so the list grows by
 * loading further pages and starts over after a post.
 */
export function GameCommentPage(props: GameCommentPageProps): ReactElement {
  const s = useViewState(() => new GameCommentPageState(), props);
  return (
    <ScaffoldWidget
      testId={appIds.commentPage}
      title={buildTitle(null, '游戏评论')}
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: 12 }}>
            <span data-testid={appIds.commentPageTitle} style={{ fontSize: 16, fontWeight: 700, flex: 1 }}>
              {commentCountTitle(s.total)}
            </span>
            {canComment(props.gameDataModel) ? (
              <button
                type="button"
                data-testid={appIds.commentWrite}
                onClick={() => s.writeComment()}
                style={sx(
                  { border: 0 },
                  atoms.round(radius.pill),
                  atoms.pad(space.xs, space.m),
                  { background: color.background(), color: color.text(0.5) },
                  atoms.row,
                  atoms.gap(6),
                )}
              >
                {svgIcon('消息', { size: 14 })}
                写评论
              </button>
            ) : null}
          </div>
          <ModelListView<GameComment>
            state={s}
            padding={[0, 12, 12, 12]}
            separator={<div style={{ height: 12 }} />}
            noDataText="暂无评论"
            pullToRefresh={false}
            row={(c) => <CommentCard comment={c} defaultScore={5} clamp={false} />}
            rowKey={(c) => `${c.createDate}:${c.nickName}:${c.content}`}
            testId={appIds.commentList}
          />
        </div>
      }
    />
  );
}
