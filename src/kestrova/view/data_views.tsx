// The list entries of the two shared records: a mall goods card and a game row, with the game
// row's "免排队" entry (a rewarded video, then the game's WeChat mini program).
import type { CSSProperties, ReactElement } from 'react';
import { themeVar } from '../../framework/theme';
import type { StreamSubscription } from '../../platform/channel/event_stream';
import { Wechat } from '../../platform/wechat';
import { showTc } from '../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../tallow_kit/widget/image';
import type { GameModel } from '../model/game_model';
import { goodsPriceText, type GoodsModel } from '../model/goods_model';
import { token, userPro } from '../provider/holders';
import { routes } from '../route/routes';
import { showCustomToast } from '../util/custom_toast';
import { PangleAdsUtil, RewardVideoType } from '../util/pangle_ads_util';
import { TaobaoUtil } from '../util/taobao_util';
import { InkWellWidget, textColorAt } from '../widget/layout_widgets';
import { appIds } from '../test_ids';
import { withTabGaps } from '../../tallow_kit/widget/mytext';
// declares services().login
import '../provider/user_provider';
import { services } from '../util/services';
import { openGameInfo } from '../route/open_game_info';
import { jump } from './extension/tracked_jump';

/** A developer's trace of the mini-program entry; never shown to the user. */
function adQueueTrace(step: string, detail: unknown = ''): void {
  const text = typeof detail === 'string' ? detail : JSON.stringify(detail);
  console.debug(`[免排队] ${step} | ${text}`);
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const stackOf = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');

/** Opens a good: its Taobao shop page in the Taobao app, else its detail screen. */
export function openGoods(goods: GoodsModel): void {
  if (goods.isTaobaoLink) void TaobaoUtil.instance.jumpTaobaoApp(goods.link);
  else void jump(routes.goodsInfo, { goods }, { targetId: goods.id });
}

/** After the rewarded video the entry started: the mini program, when WeChat is there. */
async function launchMiniProgram(xcxId: string): Promise<void> {
  const installed = (await Wechat.isInstalled()).value;
  adQueueTrace('检查微信', { installed });
  if (!installed) {
    void showCustomToast('请先安装微信');
    return;
  }
  try {
    adQueueTrace('拉起小程序', xcxId);
    const { sent } = await Wechat.launchMiniProgram({ userName: xcxId });
    if (!sent) throw new Error('微信未响应');
    adQueueTrace('拉起小程序完成', xcxId);
  } catch (e) {
    adQueueTrace('拉起小程序异常', { error: errorText(e), stack: stackOf(e) });
    void showCustomToast(`跳转失败：${errorText(e)}`);
  }
}

/**
 * The "免排队" entry: a logged-in user confirms, watches a rewarded video, and the game's mini
 * program opens. The ad events are heard only while the entry's own video runs, and one video
 * launches the mini program once, though the SDK reports both its completion and its reward.
 */
export function adUnlockJumpMiniProgram(game: GameModel, showAdEntry: boolean): Promise<void> {
  adQueueTrace('点击', { gameId: game.id, gameName: game.gameName, xcxId: game.xcxId, showAdEntry });
  if (game.xcxId === '') {
    void showCustomToast('暂未配置小程序');
    return Promise.resolve();
  }
  if (userPro().isTourist) {
    adQueueTrace('未登录', '跳转登录页');
    services().login.openLogin();
    return Promise.resolve();
  }
  adQueueTrace('已登录', 'microtask 启动弹窗/广告');
  // the tap handler returns before the dialog opens
  return Promise.resolve().then(() => runAdEntry(game));
}

async function runAdEntry(game: GameModel): Promise<void> {
  let sub: StreamSubscription | null = null;
  try {
    if ((await showTc(null, '免排队入口', { content: '看完广告立即解锁游戏' })) !== 1) return;
    const ads = PangleAdsUtil.instance;
    let launched = false;
    const launch = () => {
      if (launched) return;
      launched = true;
      void launchMiniProgram(game.xcxId);
    };
    // another video is running: its events are not ours, and ours will not start
    if (!ads.loading)
      sub = ads.onEvent.listen((e) => {
        if (e.action === 'onAdComplete' || e.action === 'onAdReward') launch();
      });
    let adResult = false;
    try {
      adResult = await ads.showRewardVideo(RewardVideoType.gameUnlock, token(), userPro().id, {
        gameId: game.id,
      });
    } catch (e) {
      adQueueTrace('广告调用异常', { error: errorText(e), stack: stackOf(e) });
    }
    adQueueTrace('广告回调', { adResult, gameId: game.id });
    // watched to the end, though its events did not come before the close
    if (adResult && sub) launch();
  } catch (e) {
    adQueueTrace('流程异常', { error: errorText(e), stack: stackOf(e) });
  } finally {
    sub?.cancel();
  }
}

const tagLine = (tags: readonly unknown[]) => tags.map(String).join('\t•\t');

const pill: CSSProperties = { borderRadius: 40, whiteSpace: 'nowrap', pointerEvents: 'none', flexShrink: 0 };

export interface GamelibItemOptions {
  showAdEntry?: boolean;
  square?: boolean;
}

/** A game row: cover, name, lead and tags; "秒玩" in search, "免排队" where the category offers it. */
export function gamelibItemView(
  game: GameModel,
  { showAdEntry = false, square = false }: GamelibItemOptions = {},
): ReactElement {
  const adEntry = !square && showAdEntry && game.xcxId !== '';
  const onTap = () => {
    if (adEntry) void adUnlockJumpMiniProgram(game, showAdEntry);
    else void openGameInfo(game);
  };
  const row = (
    <InkWellWidget
      onTap={onTap}
      testId={appIds.gameRow(game.id)}
      style={{ flex: adEntry ? 1 : undefined, minWidth: 0 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: square ? 'center' : 'flex-start',
          justifyContent: square ? 'center' : undefined,
          gap: 8,
          padding: square ? '8px 12px' : 8,
        }}
      >
        <WrapperImage
          src={game.bigCover}
          size={250}
          width={80}
          height={80}
          fit="cover"
          style={{ borderRadius: 8, flexShrink: 0 }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            justifyContent: square ? 'center' : 'flex-start',
          }}
        >
          <div style={{ color: themeVar('secondary'), fontSize: 14 }} data-testid={appIds.gameRowName}>
            {game.gameName}
          </div>
          <div style={{ color: textColorAt(0.5), fontSize: 12, ...clampLines(3) }}>{game.lead}</div>
          {game.tags.length > 0 && (
            <div
              style={{ color: textColorAt(0.5), fontSize: 12, whiteSpace: 'pre' }}
              data-testid={appIds.gameRowTags}
            >
              {withTabGaps(tagLine(game.tags))}
            </div>
          )}
        </div>
        {square && (
          <span
            style={{
              ...pill,
              background: themeVar('primary', 0.1),
              color: themeVar('primary'),
              fontSize: 14,
              padding: '6px 16px',
            }}
          >
            秒玩
          </span>
        )}
      </div>
    </InkWellWidget>
  );
  if (!adEntry) return row;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {row}
      <InkWellWidget onTap={onTap} br={40} testId={appIds.adUnlockPill(game.id)}>
        <span
          style={{
            ...pill,
            display: 'block',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 12,
            padding: '6px 10px',
            background: 'linear-gradient(to bottom, #1BC2D8, #2CA0F2)',
          }}
        >
          免排队
        </span>
      </InkWellWidget>
    </div>
  );
}

export function clampLines(n: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** A goods card: cover, title, lead, price and the "购买" button. */
export function goodsItemView(goods: GoodsModel): ReactElement {
  return (
    <InkWellWidget
      onTap={() => openGoods(goods)}
      br={12}
      color={themeVar('scaffold', 0.5)}
      testId={appIds.goodsCard(goods.id)}
      style={{ border: `1px solid ${textColorAt(0.1)}`, overflow: 'hidden' }}
    >
      <div style={{ borderRadius: 11, overflow: 'hidden' }}>
        <div style={{ position: 'relative', aspectRatio: '1', width: '100%' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <WrapperImage src={goods.cover} size={250} width={Infinity} height={Infinity} fit="cover" />
          </div>
        </div>
        <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontSize: 14, fontWeight: 'bold', color: themeVar('secondary'), ...clampLines(2) }}>
            {goods.title}
          </div>
          <div style={{ fontSize: 12, color: textColorAt(0.5), ...clampLines(2) }}>{goods.lead}</div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
              data-testid={appIds.goodsPrice}
            >
              <b style={{ color: 'red', fontSize: 12 }}>￥</b>
              <b style={{ color: 'red', fontSize: 16 }}>{goodsPriceText(goods.salesPrice)}</b>
              <span style={{ color: textColorAt(0.5), fontSize: 10 }}>{withTabGaps('\t￥')}</span>
              <s style={{ color: textColorAt(0.5), fontSize: 12 }}>{goodsPriceText(goods.originalPrice)}</s>
            </span>
            <span
              style={{
                ...pill,
                background: themeVar('primary'),
                color: '#000',
                fontSize: 12,
                padding: '4px 12px',
              }}
            >
              购买
            </span>
          </div>
        </div>
      </div>
    </InkWellWidget>
  );
}
