// The task centre "任务中心": the sign-in card on top, then a pinned tab bar with one task list per
// task type. A proof task opens its detail; an ad task plays a rewarded video on the spot. The ad
// SDK's finished and rewarded videos raise the page's signal, which reloads every list built so
// far and the sign-in card.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState, ViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { safeAreaInsets } from '../../../tallow_kit/util/nav_utils';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { buildTitle } from '../../../tallow_kit/widget/dialog/title';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { TabBar } from '../../../tallow_kit/widget/tab_bar';
import { getTaskList } from '../../api/task';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { TabBodyModel } from '../../model/tab_body_model';
import type { TaskModel } from '../../model/task_model';
import { appPro, token, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { userIds } from '../../test_ids';
import { formatDurationStr } from '../../util/duration_text';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { services } from '../../util/services';
import { HeaderType, NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';
import { AdRefreshSignal } from './ad_refresh_signal';
import { SignInPage } from './sign_in_page';
import { taskIcon } from './task_art';

/** Tab index to task type: "限时活动" 2, "任务奖励" 1, "广告任务" 4. */
export const TASK_TYPES = [2, 1, 4] as const;
const TAB_BAR_HEIGHT = 44;

const toast = (m: string) => services().http.showToast(m);

/** The tab titles: the ad tab only while the configuration turns ad tasks on. */
export const taskTabTitles = (isActivateAdTask: boolean): string[] =>
  isActivateAdTask ? ['限时活动', '任务奖励', '广告任务'] : ['限时活动', '任务奖励'];

/** What a row's pill says: an ad task's progress or that it is done today; "查看" otherwise. */
export function pillOf(task: TaskModel): { text: string; done: boolean } {
  if (!task.isAdTask) return { text: '查看', done: false };
  if (task.dayFinishCount < task.maxCount)
    return { text: `进度：${task.dayFinishCount}/${task.maxCount}`, done: false };
  return { text: '今日已完成', done: true };
}

/** A tap on a row: done ad task, a video for the others, the detail for a proof task. */
export function tapTask(task: TaskModel): void {
  if (task.isAdTask) {
    if (task.dayFinishCount >= task.maxCount) {
      toast('今日已完成');
      return;
    }
    // not awaited: the ad events reload the lists and the counts
    PangleAdsUtil.instance
      .showRewardVideo(RewardVideoType.task, token(), userPro().id, { taskId: task.id })
      .catch((e: unknown) => toast(e instanceof Error ? e.message : String(e)));
    return;
  }
  void open(routes.taskInfo, { task });
}

export class TaskPageState extends ViewState<object> {
  titles: string[] = [];
  tabs: TabBodyModel<TaskModel>[] = [];
  readonly adRefreshSignal = new AdRefreshSignal();

  override initFields(): void {
    this.initData();
  }

  /** The tabs, read once: a later change of the configuration leaves an open page as it is. */
  initData(): void {
    this.titles = taskTabTitles(appPro().isActivateAdTask);
    this.tabs = this.titles.map((title) => new TabBodyModel<TaskModel>({ title }));
  }

  override initState(): void {
    this.adRefreshSignal.listenToAds();
  }

  override dispose(): void {
    this.adRefreshSignal.dispose();
  }

  /** The pull: the shown tab's list again. */
  async onRefresh(index: number): Promise<number> {
    const tab = this.tabs[index]?.extra as TaskChildPageState | null | undefined;
    return tab ? tab.refresh() : Flag.keep;
  }
}

export function TaskPage(): ReactElement {
  const s = useViewState(() => new TaskPageState(), {});
  return (
    <ScaffoldWidget
      testId={userIds.taskPage}
      title={buildTitle(null, '任务中心', { borderOpacity: 0 })}
      body={
        <NestedScrollViewPlus
          headerType={HeaderType.listView}
          headerBuilder={() => [
            <div key="sign" style={atoms.pad(space.m, space.m, space.s)}>
              <SignInPage adRefreshSignal={s.adRefreshSignal} />
            </div>,
          ]}
          tabBarHeight={TAB_BAR_HEIGHT}
          tabBarBuilder={(v) => (
            <div style={sx({ height: TAB_BAR_HEIGHT }, atoms.row, atoms.bg(color.scaffold()))}>
              {v.tabController && (
                <TabBar
                  controller={v.tabController}
                  titles={s.titles}
                  height={TAB_BAR_HEIGHT}
                  fontSize={font.title}
                  selectedColor={color.text()}
                  color={color.text(0.5)}
                  indicatorColor={color.primary()}
                  indicatorWeight={2}
                  style={atoms.grow}
                />
              )}
            </div>
          )}
          tabs={s.tabs}
          pageBuilder={(i, model) => (
            <TaskChildPage
              taskType={TASK_TYPES[i]}
              model={model as TabBodyModel<TaskModel>}
              adRefreshSignal={s.adRefreshSignal}
            />
          )}
          onRefresh={(i) => s.onRefresh(i)}
        />
      }
    />
  );
}

TaskPage.displayName = 'TaskPage';

export interface TaskChildPageProps {
  taskType: number;
  model: TabBodyModel<TaskModel>;
  /** The page's signal; not the tab's to release. */
  adRefreshSignal: AdRefreshSignal;
}

export class TaskChildPageState extends ScreenState<TaskChildPageProps, TaskModel> {
  readonly list = callRequest({
    name: '列表',
    dataModel: new DataModel<TaskModel>(),
    // the answer is the whole list: page 1 always, no further page
    call: () => getTaskList(this.widget.taskType, 1),
    fill: (dm, r) => {
      if (r.ok) dm.addList([...r.value], true, 0);
      else dm.toError(r.message);
    },
  });

  get requestConfigs() {
    return [this.list];
  }

  override initState(): void {
    this.widget.model.extra = this;
    this.widget.model.dataModel = this.list.dataModel;
    this.widget.adRefreshSignal.addListener(this.onAdRefreshSignal);
    super.initState();
  }

  override dispose(): void {
    this.widget.adRefreshSignal.removeListener(this.onAdRefreshSignal);
    if (this.widget.model.extra === this) this.widget.model.extra = null;
    super.dispose();
  }

  readonly onAdRefreshSignal = (): void => {
    if (!this.mounted) return;
    void this.refresh();
    this.setState();
  };
}

export function TaskChildPage(props: TaskChildPageProps): ReactElement {
  const s = useViewState(() => new TaskChildPageState(), props);
  const dm = s.list.dataModel;
  return (
    <div
      data-testid={userIds.taskTab(props.taskType)}
      style={sx(atoms.pad(space.m, space.m, space.m + safeAreaInsets().bottom), { minHeight: 320 })}
    >
      <AnimatedSwitchBuilder
        model={dm}
        duration={200}
        isCenter
        noDataText="暂无数据"
        builder={() => (
          <Column gap={space.m} style={{ alignItems: 'stretch' }}>
            {dm.list.map((t) => (
              <TaskRow key={t.id} task={t} />
            ))}
          </Column>
        )}
      />
    </div>
  );
}

function TaskRow({ task }: { task: TaskModel }): ReactElement {
  const pill = pillOf(task);
  return (
    <Row
      gap={space.m}
      data-testid={userIds.taskRow(task.id)}
      {...pressable(() => tapTask(task), { label: task.title })}
      style={sx(atoms.pad(space.m), atoms.round(radius.card), atoms.bg(color.background()), atoms.pointer)}
    >
      <div style={sx(atoms.centre, atoms.rigid, atoms.size(44, 44), atoms.round(22), atoms.bg('#dcfce7'))}>
        {taskIcon(24)}
      </div>
      <Column gap={space.xs} style={sx(atoms.grow, { minWidth: 0, alignItems: 'flex-start' })}>
        <span style={sx(atoms.text(font.body, undefined, weight.bold), atoms.ellipsis, { maxWidth: '100%' })}>
          {task.title}
        </span>
        <span style={atoms.text(font.caption, color.text(0.5))}>
          可得速进时长：{formatDurationStr(task.duration, { isHours: true })}
        </span>
      </Column>
      <span
        data-testid={userIds.taskPill}
        data-done={pill.done}
        style={sx(
          atoms.rigid,
          atoms.round(radius.pill),
          atoms.pad(space.xs, space.m),
          atoms.text(font.caption, pill.done ? color.text(0.4) : color.primary(), weight.bold),
          { border: `1px solid ${pill.done ? color.text(0.2) : color.primary()}` },
          pill.done && atoms.bg(color.text(0.08)),
        )}
      >
        {pill.text}
      </span>
    </Row>
  );
}
