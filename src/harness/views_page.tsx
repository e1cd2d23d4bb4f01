// A page built only from the toolkit's builders, for the browser test: theme and language come
// from the query (#views?theme=light&lang=2).
import { useState, type ReactElement } from 'react';
import { setBrightness } from '../framework/theme';
import { LanguageMode, LocaleUtil, locales } from '../tallow_kit/config/locale';
import { PWidget } from '../tallow_kit/widget/p_widget';
import { ScaffoldWidget } from '../tallow_kit/widget/scaffold_widget';
import { GlassBorderWidget } from '../tallow_kit/widget/glass_border_widget';
import { Button } from '../tallow_kit/widget/button';
import { CircularProgressIndicatorWidget } from '../tallow_kit/widget/progress_indicator';
import { MyText } from '../tallow_kit/widget/mytext';
import { textColor, themeColor, bgColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { logAnimaCounter } from '../tallow_kit/widget/debug_tool/debug_view';
import { TweenWidget } from '../tallow_kit/widget/tween_widget';
import { harnessIds } from './test_ids';

/**
 * Theme and language are settled while the module loads, so render() only has to return the page.
 * ViewsPage then builds a title bar and a scroll of sample rows, chips, gradients and text from
 * positional option arrays. Two pieces of state drive what changes: a tap count shared by the menu
 * rows and the button, and the chosen chip. Since the query is read once per load, a new theme or
 * language in the address needs a reload.
 */
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
// Only the exact value "light" selects the light theme; a missing or different value gives dark.
setBrightness(query.get('theme') === 'light' ? 'light' : 'dark');
/**
 * A missing value becomes 0, and text such as "abc" becomes NaN, which the next line catches.
 */
const lang = Number(query.get('lang') ?? 0);
// The number is tested as a key of LanguageMode before it is used as an index, so NaN or 99 falls
// back to the first locale instead of leaving the locale undefined.
LocaleUtil.locale = locales[lang in LanguageMode ? lang : 0];
// The top-level await holds back every importer until the texts are loaded, so the page is not
// drawn before they are there.
if (lang !== LanguageMode.zhCN) await LocaleUtil.load();

/**
 * A row's position here gives its test id, and decides its divider: with six entries, rows 0 to 4
 * get a border width of 1 and row 5 gets 0.
 */
const menu = ['我的订单', '收货地址', '通用设置', '多语言', '主题管理', '检查更新'];

function ViewsPage(): ReactElement {
  // Raised by the menu rows and by the button alike, so the count tells how many taps arrived, not
  // which control took them.
  const [taps, setTaps] = useState(0);
  const [picked, setPicked] = useState(0);
  const title = (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <GlassBorderWidget isBottom>
        {PWidget.container(PWidget.text('设置', [textColor(), 17, true]), [null, 48, bgColor()], {
          ali: [0, 0],
        })}
      </GlassBorderWidget>
    </div>
  );
  // Children written as plain JSX inside these arrays carry their own key ("p", "c", "t"), as
  // React asks of elements in a list.
  const body = PWidget.column(
    [
      PWidget.row(
        [
          PWidget.container(PWidget.text('首页', [themeColor(), 14, true], { ct: true }), [80, 32], {
            br: 16,
            bd: [themeColor(), 1, 1, 1, 1],
            // This chip looks the same whether picked or not; choosing it shows only in the other
            // chip, which returns to the theme colour.
            fun: () => setPicked(0),
            tap: true,
            tid: harnessIds.chip(0),
          }),
          PWidget.boxw(8),
          PWidget.container(
            PWidget.text('商城', ['#ffffff', 14, true], { ct: true }),
            [80, 32, picked === 1 ? '#ff7a45' : themeColor()],
            {
              br: 16,
              // Sets picked to 1, which turns this chip's fill from the theme colour to #ff7a45 on
              // the next render.
              fun: () => setPicked(1),
              tap: true,
              tid: harnessIds.chip(1),
            },
          ),
          PWidget.spacer(),
          <CircularProgressIndicatorWidget
            key="p"
            value={0.42}
            strokeWidth={3}
            backgroundColor={textColor(0.1)}
            testId={harnessIds.progress}
          />,
        ],
        '201',
      ),
      PWidget.boxh(16),
      PWidget.container(
        PWidget.column(
          menu.map((m, i) =>
            PWidget.container(
              PWidget.row([
                PWidget.text(m, [textColor(), 15], { exp: true }),
                PWidget.text('›', [textColor(0.5), 18]),
              ]),
              [null, 48],
              {
                pd: [0, 0, 16, 16],
                bd: [textColor(0.1), 0, i < menu.length - 1 ? 1 : 0],
                // The updater form adds to the latest count, so two taps handled before a redraw
                // still add 2.
                fun: () => setTaps((n) => n + 1),
                tap: true,
                tid: harnessIds.menu(i),
              },
            ),
          ),
        ),
        [null, null, bgColor()],
        { br: 12, sd: ['rgb(0 0 0 / 0.2)', 8, 0, 2, 0] },
      ),
      PWidget.boxh(16),
      PWidget.container(
        PWidget.row([
          PWidget.text('刷新成功', ['#ffffff', 16, true], { exp: true }),
          PWidget.text('', ['#ffffff'], {}, [
            PWidget.textIs('人学习', ['#ffffff', 12]),
            PWidget.textIs(' · ', ['#ffffff', 12]),
            PWidget.textIs('课时', ['#ffffff', 12]),
          ]),
        ]),
        { gd: ['#3cb4ff', '#6200ee', -1, 0, 1, 0], pd: 16, br: 12, ph: 1 },
      ),
      PWidget.boxh(16),
      PWidget.row(
        [
          PWidget.text('暂无数据', [textColor(0.5), 13]),
          PWidget.boxw(8),
          <span key="c" style={{ background: '#0008', borderRadius: 6, padding: '0 6px' }}>
            {logAnimaCounter(taps)}
          </span>,
        ],
        '220',
      ),
      PWidget.boxh(16),
      <TweenWidget key="t" axis="vertical" duration={400}>
        <Button onTap={() => setTaps((n) => n + 1)} testId={harnessIds.button}>
          <MyText text="确认提交" color={themeColor()} fontSize={16} isBold />
        </Button>
      </TweenWidget>,
      PWidget.text('系统繁忙，请稍后重试', [textColor(0.5), 12], { ali: 2, pd: [24, 0, 16, 16], max: 2 }),
    ],
    { pd: [16, 24, 16, 16], exp: 1 },
  );
  // The count is also written as an attribute, so a test can read it directly without going
  // through the animated digits.
  return (
    <div data-testid={harnessIds.viewsPage} data-taps={taps} style={{ position: 'fixed', inset: 0 }}>
      <ScaffoldWidget title={title} body={body} />
    </div>
  );
}

export default function render(): ReactElement {
  return <ViewsPage />;
}
