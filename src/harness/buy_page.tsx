// The purchase pop-ups from the places that open them, until the detail and queue screens link to
// them: every kind, both arrangements of "all", and a play button for a user without play time.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { Wechat } from '../platform/wechat';
import { BuyDataModel } from '../kestrova/model/buy_data_model';
import { GameModel } from '../kestrova/model/game_model';
import { BuyPopupLayout, BuyPopupType } from '../kestrova/route/entries';
import { appPro, userPro } from '../kestrova/provider/holders';
import { HarnessButton, HarnessHome, renderAppFrame } from './app_frame';
import { TEST_LOGIN_HINT, testLogin } from './test_login';
import { harnessIds } from './test_ids';
import { services } from '../kestrova/util/services';

/**
 * Shared by the pop-ups that need a game and by the play button, so they all refer to the same id.
 */
const game = new GameModel({
  id: '1024',
  gameName: '黑神话：悟空',
  buyRemarkImg: '/media/uploads/buy/wukong_card.png',
});

/** The game's own buy list, as its detail screen would have loaded it. */
const gameBuyList = [
  BuyDataModel.fromJson({ id: 'z1', title: '专属畅玩卡 7 天', dataType: 5, duration: 604800, price: 19.9 }),
  BuyDataModel.fromJson({ id: 'z2', title: '专属畅玩卡 1 天', dataType: 5, duration: 86400, price: 4.9 }),
];

/**
 * Each entry holds the test id, the label and the action. The action is a function so that
 * services() is looked up at the tap: this table is built while the module loads, before
 * renderAppFrame has registered the entries.
 */
const kinds: [string, string, () => Promise<unknown>][] = [
  ['buy-xinren', '新人专属礼包', () => services().entries.showBuyPopup(BuyPopupType.xinren)],
  [
    'buy-zhuanshu',
    '专属畅玩卡',
    () => services().entries.showBuyPopup(BuyPopupType.zhuanshu, { gm: game, buyList: gameBuyList }),
  ],
  ['buy-baoshi', '包时畅玩卡', () => services().entries.showBuyPopup(BuyPopupType.baoshi)],
  ['buy-vip', '会员优惠', () => services().entries.showBuyPopup(BuyPopupType.vip, { isToast: false })],
  [
    'buy-all-portrait',
    '全部（竖屏排队）',
    () =>
      services().entries.showBuyPopup(BuyPopupType.all, {
        gm: game,
        buyList: gameBuyList,
        suppressChainedPopups: true,
        layout: BuyPopupLayout.queuePortrait,
      }),
  ],
  [
    'buy-all-landscape',
    '全部（横屏排队）',
    () =>
      services().entries.showBuyPopup(BuyPopupType.all, {
        gm: game,
        buyList: gameBuyList,
        suppressChainedPopups: true,
        layout: BuyPopupLayout.queueLandscape,
      }),
  ],
];

/**
 * Turns seconds into hours and minutes and drops the leftover seconds: 5400 gives 1 hour 30
 * minutes, 59 gives 0 and 0. Days are not split off, so the 604800 seconds of the seven-day card
 * read as 168 hours.
 */
const hours = (s: number) => `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分钟`;

function Home(): ReactElement {
  // The number itself is not used. Counting up gives React a new state each time, which forces a
  // render, needed because the user data lives in the provider and not in React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [hint, setHint] = useState('');
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const user = userPro();
    // Subscribed before the loads start, so changes announced while they run are drawn as well.
    user.addListener(redraw);
    void (async () => {
      await Wechat.register({ appId: 'wx_kestrova_demo' });
      await appPro().getBasicConfig();
      // The play time is asked for only once a user is known. The redraw after it also covers the
      // guest, for whom the second request is skipped.
      if (await user.getUserInfo()) await user.getUserRemainingDuration();
      redraw();
    })();
    // React keeps the identity of redraw stable, so this removes the same function that was added.
    return () => user.removeListener(redraw);
  }, []);

  const login = async () => {
    // A failed test login shows the hint and stops. On success the refresh option asks for the
    // play time too.
    if (!(await testLogin('20001', { refresh: { isRefDuration: true } }))) {
      setHint(TEST_LOGIN_HINT);
      return;
    }
    redraw();
  };

  // what the play button will do: without play time the purchase pop-up, then the game
  const play = async () => {
    // A function and not a value, because it is called again after the purchase and must see the
    // refreshed record. It adds both kinds of time, and a missing record or field counts as zero.
    const left = () => {
      const d = userPro().remainingDurationDm.object;
      return (d?.xssc ?? 0) + (d?.zssc ?? 0);
    };
    // With 0 + 0 seconds the pop-up opens; with 0 + 86400 it is skipped and the game starts
    // directly.
    if (left() < 1) {
      const paid = await services().entries.showBuyPopup(BuyPopupType.all, {
        gm: game,
        buyList: gameBuyList,
      });
      // Closing the pop-up without paying ends here, and the game does not start.
      if (!paid) return;
      // The purchase result carries no play time into left(), so the record must be fetched again
      // before the check below.
      await userPro().getUserRemainingDuration();
    }
    // Checked again after the refresh: a purchase that leaves the total at zero does not start the
    // game.
    if (left() > 0) setPlaying(true);
  };

  // Read from the provider during each render, so what is shown is as fresh as the last redraw.
  const user = userPro();
  const d = user.remainingDurationDm.object;
  return (
    <HarnessHome title="购买弹窗">
      <div data-testid={harnessIds.buyUser} style={{ width: '100%', fontSize: 13, lineHeight: '20px' }}>
        {user.isTourist ? (
          '未登录'
        ) : (
          <>
            <div>用户：{user.nickName}</div>
            <div data-testid={harnessIds.buyPeakTime}>高峰时长：{hours(d?.xssc ?? 0)}</div>
            <div>畅玩卡时长：{hours(d?.zssc ?? 0)}</div>
            <div>会员：{user.isVip ? `已开通(${user.memberEndDateStr}到期)` : '未开通'}</div>
          </>
        )}
        {hint ? <div style={{ color: '#e5484d' }}>{hint}</div> : null}
        {playing ? <div data-testid={harnessIds.buyPlaying}>游戏启动中…</div> : null}
      </div>
      <HarnessButton id={harnessIds.buyLogin} label="测试登录（无时长）" onTap={() => void login()} />
      <HarnessButton id={harnessIds.buyPlay} label="开始游戏" onTap={() => void play()} />
      {kinds.map(([id, label, open]) => (
        <HarnessButton key={id} id={id} label={label} onTap={() => void open()} />
      ))}
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  return renderAppFrame(() => <Home />);
}
