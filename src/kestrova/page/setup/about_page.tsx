// "关于我们": the version and distribution channel, the store's rating page, the front end's own
// about page, and at the foot the operator's name and website registration record number.
import type { ReactElement } from 'react';
import { useBrightness } from '../../../framework/theme';
import { ViewState, useViewState } from '../../../framework/view_state';
import { LocaleUtil } from '../../../tallow_kit/config/locale';
import { atoms, color, font, radius, space, sx, Column, Row } from '../../../tallow_kit/style';
import { InkWell } from '../../../tallow_kit/widget/button';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { titleColors } from '../../../tallow_kit/widget/dialog/title';
import { logoBgView } from '../../../tallow_kit/widget/dialog/state_views';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { operatorName, operatorRecordNumber } from '../../config/operator';
import { appPro } from '../../provider/holders';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { MarketUtil } from '../../util/market_util';
import { services } from '../../util/services';
import { jump } from '../../view/extension/tracked_jump';
import { rightJtView, rightView } from '../../view/views';

/**
 * Keeps no copy of what it shows: the getters read the app holder, the services and the operator's
 * configuration at the moment they are called, so the texts are as fresh as the page's last build.
 * `AboutPage` reads them through `item` and passes its taps to `more` and `rate`.
 */
export class AboutPageState extends ViewState<object> {
  /** "v1.2.0(120)"; 1.0.0 and 1 stand in before the package is known. */
  get versionText(): string {
    const info = appPro().packageInfo;
    // The two parts fall back separately. No package gives v1.0.0(1), version 2.3.1 with build 231
    // gives v2.3.1(231). `??` steps in for null and undefined only, so an empty version would be
    // shown as empty.
    return `v${info?.version ?? '1.0.0'}(${info?.buildNumber ?? '1'})`;
  }

  /** "渠道号:huawei(1.0)", or null without a channel. */
  get channelText(): string | null {
    // Asked for at each read and not kept in a field, so services that are overridden before a
    // build are the ones it uses.
    const http = services().http;
    const number = http.channelNumber();
    // An empty number means no channel, and null lets the page leave the line out instead of
    // showing empty brackets. Number huawei with version 1.0.2 gives 渠道号:huawei(1.0.2).
    return number === '' ? null : `渠道号:${number}(${http.channelVersion()})`;
  }

  /**
   * Gathers the texts once for a build, so the page tests and prints the same channel value
   * instead of reading it twice.
   */
  get item() {
    return {
      version: this.versionText,
      channel: this.channelText,
      operator: operatorName(),
      record: operatorRecordNumber(),
    };
  }

  more(): void {
    // `void` lets the promise go: the tap does not wait for the opened page. No link is passed, so
    // the address is not decided here.
    void jump(routes.webPage, { title: LocaleUtil.get('关于我们') });
  }

  rate(): void {
    // Also started without waiting; what the user is told when no store opens comes from behind
    // this call.
    void MarketUtil.instance.toMarketComment();
  }
}

export function AboutPage(): ReactElement {
  const s = useViewState(() => new AboutPageState(), {});
  const item = s.item;
  // the action reads as the bar's title does, in either theme
  const barText = titleColors(useBrightness(), {}).fg;
  // Only the upper column scrolls; the operator's column is its sibling, so it does not scroll
  // away with the content. Its bottom padding adds the device's safe-area inset to the normal
  // space, with 0px where the platform gives none.
  return (
    <ScaffoldWidget
      testId={appIds.aboutPage}
      title={buildTitle(null, '关于我们', {
        rigthWidget: (
          <span data-testid={appIds.aboutMore}>{rightView('更多信息', () => s.more(), { c: barText })}</span>
        ),
      })}
      body={
        <Column style={sx(atoms.fill)}>
          <Column
            align="center"
            gap={space.s}
            style={sx(atoms.expand, { overflowY: 'auto' }, atoms.pad(48, space.m, space.l))}
          >
            {logoBgView(80, 20)}
            <span
              data-testid={appIds.aboutVersion}
              style={sx(atoms.margin(space.s, 0, 0), atoms.text(font.body, color.text(0.5)))}
            >
              {item.version}
            </span>
            {item.channel !== null && (
              <span data-testid={appIds.aboutChannel} style={atoms.text(font.caption, color.text(0.25))}>
                {item.channel}
              </span>
            )}
            <div
              style={sx(
                atoms.fullWidth,
                atoms.margin(space.xl, 0, 0),
                atoms.clip,
                atoms.round(radius.panel),
                atoms.bg(color.background()),
              )}
            >
              <InkWell onTap={() => s.rate()} splashColor={color.text(0.05)} testId={appIds.aboutRate}>
                <Row justify="space-between" style={atoms.pad(space.l)}>
                  <span style={atoms.text(font.title, color.text())}>给我评分</span>
                  {rightJtView(16, color.text(0.25))}
                </Row>
              </InkWell>
            </div>
          </Column>
          <Column
            align="center"
            gap={space.xs}
            data-testid={appIds.aboutOperator}
            style={sx(
              atoms.rigid,
              atoms.textCentre,
              atoms.pad(space.m, space.m, `calc(env(safe-area-inset-bottom, 0px) + ${space.l}px)`),
            )}
          >
            <span style={atoms.text(font.body, color.text(0.5))}>{item.operator}</span>
            <span style={atoms.text(font.caption, color.text(0.5))}>{item.record}</span>
          </Column>
        </Column>
      }
    />
  );
}
