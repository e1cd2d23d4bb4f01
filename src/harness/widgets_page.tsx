// The shell's widgets on one page: the bottom bar, the banner carousel, the ticker, countdowns,
// a pulsing tween and star ratings, in either theme (#widgets?theme=light).
import { useState, type ReactElement } from 'react';
import { Navigator } from '../framework/navigator';
import { ProviderRoot, useProviderSelect } from '../framework/notifier';
import { Overlay } from '../framework/overlay';
import { installThemeStyles, setBrightness, themeVar, useBrightness } from '../framework/theme';
import { AppProvider } from '../kestrova/provider/app_provider';
import { pros } from '../kestrova/provider/provider_config';
import {
  CountdownTimerWidget,
  CustomCountdownWidget,
  StarWidget,
  TweenAnimaBuilder,
} from '../kestrova/widget/anima_widgets';
import { AutoScrollWidget } from '../kestrova/widget/auto_scroll_widget';
import { BnbWidget } from '../kestrova/widget/bnb_widget';
import { FlexWidget, GlassBorderWidget } from '../kestrova/widget/layout_widgets';
import { LunboImageWidget, type LunboItem } from '../kestrova/widget/lunbo_image_widget';
import { Config } from '../tallow_kit/config/net/config';
import { DataModel } from '../tallow_kit/model/data_model';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { ImageHelper } from '../tallow_kit/widget/image';
import { atoms, color, sx } from '../tallow_kit/style';

/**
 * Sample data lives at module level and the changing values live in Page, which feeds them to the
 * widgets and takes their callbacks back. Bar taps, the carousel's index and the edited rating
 * each come up through a callback and are shown again where a test can read them. The selected tab
 * is different: Readout takes it from AppProvider, not from Page. A theme change rebuilds
 * everything inside Page, while Page's own state and the module-level data carry on. render() puts
 * the image addresses and the theme in place before the first draw.
 */
const banners: LunboItem[] = [
  { image: 'cover_1.png', linkType: '0', link: '', name: '原神 · 新版本' },
  { image: 'cover_2.png', linkType: '2', link: 'game/1024', name: '黑神话：悟空' },
  { image: 'cover_3.png', linkType: '0', link: '', name: '永劫无间 · 限免' },
];

/**
 * Built once, outside the component, so the ticker is given the same model object on every redraw.
 */
const news = new DataModel<string>();
news.list = [
  '玩家 138****2201 开通了月卡会员',
  '玩家 186****7730 兑换了 5 小时时长',
  '《艾尔登法环》今日免排队',
];
news.flag = Date.now();

/**
 * Looked up by AppProvider's btmIndex, so the order has to follow the bottom bar's tabs.
 */
const tabNames = ['精品推荐', '游戏库', '短视频', '商城', '我的'];
/**
 * Fixed when the module loads. Taking the time inside Page would push the countdown ends forward
 * on each redraw. The short one ends 3 seconds after this moment; the long one adds 172800 + 18000
 * + 125 = 190925 seconds, which is 2 days, 5 hours, 2 minutes and 5 seconds.
 */
const openedAt = Date.now();

function Readout({ taps }: { taps: number }): ReactElement {
  // Selecting the one field keeps this subscription in the small Readout, so Page itself need not
  // subscribe to the provider for a tab change.
  const index = useProviderSelect(AppProvider, (a) => a.btmIndex);
  return (
    <div style={{ fontSize: 12, opacity: 0.7 }}>
      当前 <span data-testid="bnb-current">{index}</span> · {tabNames[index]} · 点按{' '}
      <span data-testid="bnb-taps">{taps}</span> 次
    </div>
  );
}

function Page(): ReactElement {
  // Serves twice: it picks the toggle's label and target, and it is the key of the root element
  // below.
  const brightness = useBrightness();
  // Counts taps reported by the bar, including any on the tab already selected if the bar reports
  // those; it is kept apart from the tab index so that the two can be checked separately.
  const [taps, setTaps] = useState(0);
  // Filled by the carousel's callback and mirrored in the data-index attribute of an element with
  // display "contents", which adds no box to the grid.
  const [index, setIndex] = useState(0);
  // Goes to the editable stars as their rating and comes back through onChange, starting at 3; the
  // other star row is fixed at 4.5.
  const [rating, setRating] = useState(3);
  // Frames one sample with its title. It is a plain function, not a component, so calling it in
  // render does not create a new component type that would remount the child each time.
  const card = (title: string, child: ReactElement) => (
    <GlassBorderWidget enable radius={12}>
      <section
        style={{ background: themeVar('background'), borderRadius: 12, padding: 12, display: 'grid', gap: 8 }}
      >
        <b style={{ fontSize: 14 }}>{title}</b>
        {child}
      </section>
    </GlassBorderWidget>
  );
  // A new key makes React discard the old subtree and mount a fresh one, so colours computed
  // during render are taken again for the new theme. Widgets inside lose their own state, so the
  // 60-second countdown starts over, while taps, index and rating survive because they belong to
  // Page.
  return (
    <div key={brightness} style={sx(atoms.page, atoms.fg(color.text()))}>
      <div
        style={{
          flex: '1 1 0%',
          overflowY: 'auto',
          padding: 12,
          display: 'grid',
          gap: 12,
          alignContent: 'start',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Readout taps={taps} />
          <button
            type="button"
            data-testid="theme-toggle"
            onClick={() => setBrightness(brightness === 'dark' ? 'light' : 'dark')}
          >
            {brightness === 'dark' ? '浅色' : '深色'}
          </button>
        </div>
        <div data-testid="carousel-index" data-index={index} style={{ display: 'contents' }} />
        <LunboImageWidget list={banners} heightRatio={0.425} onIndexChanged={setIndex} testId="carousel" />
        {card(
          '滚动公告',
          <AutoScrollWidget
            dataModel={news}
            seconds={5}
            testId="ticker"
            itemBuilder={(i, entry) => (
              <div data-testid={`ticker-${i}`} style={{ height: 24, lineHeight: '24px', fontSize: 13 }}>
                {entry}
              </div>
            )}
            builder={(view) => <div style={{ height: 24, overflow: 'hidden' }}>{view}</div>}
          />,
        )}
        {card(
          '限时优惠',
          FlexWidget.colunm(
            [
              <CustomCountdownWidget key="short" endTime={openedAt + 3000} testId="countdown-short" />,
              <CustomCountdownWidget
                key="long"
                endTime={openedAt + (2 * 86400 + 5 * 3600 + 125) * 1000}
                testId="countdown-long"
              />,
              <CountdownTimerWidget
                key="seconds"
                seconds={60}
                restart={false}
                builder={(m) => <span data-testid="countdown-seconds">剩余 {m.seconds} 秒</span>}
              />,
            ],
            [{ rmm: ['0', '0', '0'] }],
          ),
        )}
        {card(
          '评分',
          FlexWidget.colunm(
            [
              <StarWidget
                key="shown"
                rating={4.5}
                size={16}
                spacing={-3}
                showLabel
                labelSize={16}
                color="orange"
                testId="stars-shown"
              />,
              <StarWidget
                key="edit"
                rating={rating}
                size={24}
                spacing={0.5}
                showLabel
                labelSize={16}
                color="orange"
                onChange={setRating}
                testId="stars-edit"
              />,
              <TweenAnimaBuilder
                key="pulse"
                begin={1}
                end={1.1}
                reverseEnd={0.9}
                hold={false}
                builder={(v) => (
                  <span
                    data-testid="pulse"
                    style={{ display: 'inline-block', transform: `scale(${v})`, color: themeVar('primary') }}
                  >
                    免费加速
                  </span>
                )}
              />,
            ],
            [{ rmm: ['0', '0', '0'] }],
          ),
        )}
      </div>
      <BnbWidget onTap={() => setTaps((n) => n + 1)} />
    </div>
  );
}

export default function render(): ReactElement {
  // "#widgets?theme=light" gives the query "theme=light"; with no "?" the query is empty and the
  // page is dark.
  const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
  // Set before the tree is created, because the banners name bare files such as cover_1.png and
  // need a base address by the time they are drawn.
  Config.imageDomain = `${location.origin}/media/`;
  ImageHelper.imageCdn = `${location.origin}/cdn/`;
  installThemeStyles();
  // Runs ahead of the first render, so Page starts with the requested brightness and is not
  // rebuilt straight away by a change of key.
  setBrightness(q.get('theme') === 'light' ? 'light' : 'dark');
  document.body.style.margin = '0';
  // The providers wrap both the Navigator and the Overlay, so pages and overlay content share the
  // same instances. The Overlay comes second, which places it after the pages in document order.
  return (
    <ProviderRoot providers={pros()}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator navigatorKey={navigatorKey} home={() => <Page />} />
        <Overlay />
      </div>
    </ProviderRoot>
  );
}
