// "我的资产": the play time left in its three kinds, each leading to its play-time records. It has
// no requests of its own: it asks the user state to reload the play time and shows what it holds.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState, ViewState } from '../../../framework/view_state';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { buildTitle } from '../../../tallow_kit/widget/dialog/title';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { atoms, color, font, radius, space, sx, weight, Column, Row } from '../../../tallow_kit/style';
import { RemainingDurationModel } from '../../model/remaining_duration_model';
import { userPro } from '../../provider/holders';
import { recordIds } from '../../test_ids';
import { formatDuration } from '../../util/duration_text';
import { rightJtView } from '../../view/views';
import { UserProviderUpdate } from '../../widget/user_provider_update';
import { jumpDurationRecord } from './record_openers';

/**
 * The line breaks only show because the note is drawn with `pre-wrap`.
 */
export const PROPERTY_NOTE =
  '时长说明：\n高峰时长：通过充值获得，不使用不会扣除；\n普通时长：通过做任务获得，有时效限制；\n包时卡：通过购买专属卡和包时卡获得，有时效限制；';

/** The three kinds: label, the seconds of each, and the records tab each opens. */
export const propertyRows: readonly [string, (d: RemainingDurationModel) => number, number][] = [
  ['高峰时长', (d) => d.xssc, 2],
  ['普通时长', (d) => d.taskDuration, 3],
  ['包时卡', (d) => d.zssc, 1],
];

/**
 * Holds no figures itself: its one task is to start a reload when the page opens. The figures live
 * in the user state, so they outlast the page and are shown at once when it is opened again.
 */
export class MyPropertyPageState extends ViewState<object> {
  /** Reloads the play time left; the page follows the user state's notification. */
  initData(): void {
    // The promise is dropped on purpose, as the result reaches the page through the user state.
    // After a failure the values held before stay on screen and no message appears.
    void userPro().getUserRemainingDuration();
  }

  /**
   * Runs when the page is mounted, not each time it is drawn, so new figures coming in do not set
   * off another reload.
   */
  override initState(): void {
    this.initData();
  }
}

/**
 * Hidden from screen readers, since the row around it already carries a spoken label.
 */
function ClockIcon(): ReactElement {
  const c = color.text(0.5);
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="2" />
      <path d="M12 7v5l3.2 2" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Built once when the module loads and shared by the peak card and the plain rows, so a change
 * here alters all three kinds.
 */
const card = sx(atoms.bg(color.background()), atoms.round(radius.panel), atoms.pad(space.l), atoms.pointer);

/**
 * The label is written out here instead of coming from `propertyRows`, so a change to the first
 * entry's label has to be made here too. The whole card is one control whose spoken label joins
 * kind and time: 3725 s reads as "高峰时长 01:02:05".
 */
function PeakCard({ seconds, onTap }: { seconds: number; onTap: () => void }): ReactElement {
  return (
    <Row
      data-testid={recordIds.propertyRow('高峰时长')}
      {...pressable(onTap, { label: `高峰时长 ${formatDuration(seconds)}` })}
      style={card}
    >
      <Column gap={space.s} style={atoms.grow}>
        <Row gap={space.xs}>
          <ClockIcon />
          <span style={atoms.text(font.body, color.text(0.75))}>高峰时长</span>
        </Row>
        <span data-testid={recordIds.propertyValue} style={atoms.text(24, color.primary(), weight.bold)}>
          {formatDuration(seconds)}
        </span>
      </Column>
      {rightJtView(16)}
    </Row>
  );
}

/**
 * The plain look for the kinds after the first.
 */
function KindRow({
  label,
  seconds,
  onTap,
}: {
  /**
   * Also forms the row's test id, so two rows must not share a label.
   */
  label: string;
  seconds: number;
  onTap: () => void;
}): ReactElement {
  return (
    <Row
      gap={space.xs}
      data-testid={recordIds.propertyRow(label)}
      {...pressable(onTap, { label: `${label} ${formatDuration(seconds)}` })}
      style={card}
    >
      <ClockIcon />
      <span style={sx(atoms.grow, atoms.text(font.body, color.text(0.75)))}>{label}</span>
      <span data-testid={recordIds.propertyValue} style={atoms.text(font.title, color.text())}>
        {formatDuration(seconds)}
      </span>
      {rightJtView(16)}
    </Row>
  );
}

export function MyPropertyPage(): ReactElement {
  // Called for its effect only: it creates the state and starts the reload. The drawing below goes
  // through `UserProviderUpdate`, which watches the flag of the remaining time, while the builder
  // reads the figures afresh from the user state.
  useViewState(() => new MyPropertyPageState(), {});
  return (
    <ScaffoldWidget
      title={buildTitle(null, '我的资产', { borderOpacity: 0 })}
      body={
        <UserProviderUpdate
          selector={(u) => u.remainingDurationDm.flag}
          builder={() => {
            // Nothing is held before the first successful load; the empty model then stands in and
            // its zeros show as 00:00:00 in the three rows.
            const d = userPro().remainingDurationDm.object ?? new RemainingDurationModel();
            // Takes the tab and gives back the tap handler, so `open(tab)` in the rows below opens
            // nothing while drawing.
            const open = (tab: number) => () => void jumpDurationRecord(tab);
            return (
              <MyListView
                itemCount={4}
                divider={<div style={{ height: space.m }} />}
                padding={[space.m, space.m + safeAreaInsets().bottom, space.m, space.m]}
                testId={recordIds.propertyPage}
                itemBuilder={(i) => {
                  // The note is the fourth item, after the three kinds. It has to return before
                  // `propertyRows[i]` is taken apart, because there is no entry 3 and
                  // destructuring it would throw. A further kind needs both this index and
                  // `itemCount` raised by one.
                  if (i === 3)
                    return (
                      <div
                        style={sx(atoms.text(font.caption, color.text(0.35)), atoms.pad(0, space.xs), {
                          whiteSpace: 'pre-wrap',
                          lineHeight: 1.8,
                        })}
                      >
                        {PROPERTY_NOTE}
                      </div>
                    );
                  // `seconds` is the function that picks the kind's figure from the model, not a
                  // number; for i = 1 `seconds(d)` gives `taskDuration` and the tab is 3.
                  const [label, seconds, tab] = propertyRows[i];
                  // The first entry gets the large card, whose label is fixed, so the peak time
                  // must stay first in `propertyRows`; otherwise another kind's seconds would show
                  // under its name.
                  return i === 0 ? (
                    <PeakCard seconds={seconds(d)} onTap={open(tab)} />
                  ) : (
                    <KindRow label={label} seconds={seconds(d)} onTap={open(tab)} />
                  );
                }}
              />
            );
          }}
        />
      }
    />
  );
}
