// The detail of a proof task "任务详情": what it pays, its steps with buttons that copy a text or
// open an address, the day's places, and one upload control per screenshot the task asks for.
// The user uploads and submits; the page always shows the review state the server last returned.
import type { ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState, ViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { lunTelURL } from '../../../tallow_kit/util/nav_utils';
import { videoCover } from '../../../tallow_kit/widget/dialog';
import { buildTitle } from '../../../tallow_kit/widget/dialog/title';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { openPhotoView } from '../../../tallow_kit/widget/photo_widget';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { getTaskInfo, submitTask, type TaskInfo } from '../../api/task';
import type { JsonMap } from '../../model/json_fields';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import type { TaskModel, TaskModelDescriptionsKeys, TaskModelMatters } from '../../model/task_model';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { userIds } from '../../test_ids';
import { darkTextColor, lightTextColor } from '../../theme';
import { copyContent } from '../../util/copy_content';
import { formatDurationStr } from '../../util/duration_text';
import { services } from '../../util/services';
import { uploadImageFun } from '../../util/upload_image_fun';
import { jumpVideoPlay } from '../../util/video_play';
import { withAlignClip } from '../../view/extension/wrappers';
import { playView } from '../../view/views';
import { FillImage } from '../../widget/clip_views';
import { BottomBarBase, InkWellWidget } from '../../widget/layout_widgets';
import { HeaderType, NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';

/**
 * The accent for the reward line, the upload section and the places bar, and also the fill of step
 * buttons other than the plain copy ones.
 */
const GREEN = '#16a34a';
const RED = '#ef4444';
/**
 * Used twice, as the tabBarHeight given to the scroll view and as the height SectionHeader sets on
 * itself. The two must stay equal, or the space reserved for the section header no longer fits
 * what is drawn in it.
 */
const SECTION_HEIGHT = 64;

/**
 * Takes null because failure messages are passed in as they come; a null or empty message shows no
 * toast at all.
 */
const toast = (m: string | null) => {
  if (m) services().http.showToast(m);
};

/** The label each review state gives the upload controls. */
export function statusTextOf(verifyStatus: number): string {
  // State 0 has no label and would read "未知", but that text does not reach the user: the upload
  // control uses the label only when uploading is not allowed, and state 0 allows it. State 1
  // gives "审核中" both on the controls and on the greyed bottom button.
  return { 1: '审核中', 2: '已审核', 3: '已驳回', 4: '已拒绝' }[verifyStatus] ?? '未知';
}

/** Screenshots may be changed before a first submission and after a rejection only. */
export const canUploadIn = (verifyStatus: number): boolean => verifyStatus === 0 || verifyStatus === 3;

/**
 * Null and undefined become the empty string, which the page reads as "no screenshot" or "no
 * remark". Other values are turned into text, so 5 becomes "5".
 */
const textOf = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);
/**
 * Numbers lose their fraction towards zero, so 2.9 gives 2. A missing field, NaN, an infinity or a
 * number sent as text such as "3" gives 0, and for the review state 0 means uploading is open.
 */
const intOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * The task a detail answer shows: the answer's own, whose matters take the last submission's
 * screenshots when there is one per matter (a rejected or pending submission shows them again).
 */
export function shownTask(info: TaskInfo): TaskModel {
  // The task inside the answer is changed in place and the same object is returned; no copy is
  // made.
  const { task, record } = info;
  const contents = Array.isArray(record.contents) ? record.contents : [];
  // Contents and matters are paired by position alone, so the lengths have to agree. With three
  // matters and two stored screenshots nothing is filled in, since there is no telling which
  // matter lacks its picture.
  if (contents.length > 0 && contents.length === task.matters.length) {
    // A null entry in the stored contents becomes an empty string, so that matter shows the upload
    // placeholder again and submitFun counts it as still to do.
    task.matters.forEach((m, i) => (m.uploadImg = textOf(contents[i])));
  }
  return task;
}

/** A step button: 1 copy, 2 the system (dialer, browser), 3 the in-app web page, else copy with a notice. */
export async function copyOrOpen(key: TaskModelDescriptionsKeys): Promise<void> {
  switch (key.operationType) {
    case 1:
      await copyContent(key.operationValue);
      return;
    case 2:
      // the one allow-list decides; an address it refuses says "打开失败！"
      await lunTelURL(key.operationValue);
      return;
    case 3:
      // the page itself shows web addresses only and refuses any other scheme
      await open(routes.webPage, { title: '', link: key.operationValue });
      return;
    // Reached by an operationType such as 0 or 4. The value still gets to the user through the
    // clipboard, and the tip tells them why nothing opened.
    default:
      await copyContent(key.operationValue, { tips: '未知链接，已复制内容' });
  }
}

export interface TaskInfoPageProps {
  /** The row's record, shown until the detail answers. */
  task: TaskModel;
}

/**
 * Keeps the detail request and reads the whole page out of its data model: the model's object is
 * the task, and its value is the pair of submission record and today's count. The getters work
 * these out afresh on each read, so a reload needs no copying into fields. Screenshots the user
 * picks are not held here either; they sit in the task's matters, where the upload controls write
 * them and submitFun collects them.
 */
export class TaskInfoPageState extends ScreenState<TaskInfoPageProps, TaskModel> {
  /**
   * The model starts with an empty record and a count of 0, so the getters below have a
   * well-formed pair to read while the first answer is on its way.
   */
  readonly detail = callRequest({
    name: '详情',
    dataModel: new DataModel<TaskModel>({ flag: Flag.loading, value: [{}, 0] }),
    // The id comes from the row's record, not from the loaded detail, so a reload asks for the
    // same task even after a failed answer.
    call: () => getTaskInfo(this.widget.task.id),
    fill: (dm, r) => {
      // A failure stores no new record, count or task from this answer; it just passes the message
      // to the model.
      if (!r.ok) {
        dm.toError(r.message);
        return;
      }
      // The pair is stored before the task is added, so once addObject runs, the review state and
      // the count already belong to the same answer as the task.
      dm.value = [r.value.record, r.value.count];
      // The task of the new answer replaces the one on show, together with its matters. After a
      // reload the screenshots are therefore those that shownTask takes from the answer, not the
      // ones edited on the page.
      dm.addObject(shownTask(r.value));
    },
  });

  get requestConfigs() {
    return [this.detail];
  }

  /**
   * Puts the row's record in as the first object, so the title, steps and matters it carries can
   * be drawn before the detail arrives.
   */
  override initFields(): void {
    this.detail.dataModel.object = this.widget.task;
  }

  get dm(): DataModel<TaskModel> {
    return this.detail.dataModel;
  }
  /**
   * Falls back to the row's record when the model has no object, so the components can read the
   * task without a null check.
   */
  get task(): TaskModel {
    return this.dm.object ?? this.widget.task;
  }
  /**
   * The checks for null and arrays are needed because typeof calls both of them "object". Whatever
   * is not a plain record reads as an empty one, which gives review state 0 and empty remarks.
   */
  get record(): JsonMap {
    const r = this.dm.value?.[0];
    return typeof r === 'object' && r !== null && !Array.isArray(r) ? (r as JsonMap) : {};
  }
  /**
   * The second half of the pair: how many of the day's places are taken, or 0 when the answer has
   * no usable number.
   */
  get count(): number {
    return intOf(this.dm.value?.[1]);
  }
  get recordContents(): unknown[] {
    const c = this.record.contents;
    return Array.isArray(c) ? c : [];
  }
  /**
   * A task without a submission has no state in its record and so reads 0, the state in which
   * BottomArea offers "提交".
   */
  get verifyStatus(): number {
    return intOf(this.record.verifyStatus);
  }
  get verifyRemark(): string {
    return textOf(this.record.verifyRemark);
  }
  get refuse(): string {
    return textOf(this.record.refuse);
  }
  /**
   * The same call the task list makes for its rows, so both screens word the reward alike: a
   * duration of 5400 reads "1小时30分钟".
   */
  get durationStr(): string {
    return formatDurationStr(this.task.duration, { isHours: true });
  }

  /** "提交" and "重新提交": places first, then every screenshot, then the server. */
  async submitFun(): Promise<void> {
    const task = this.task;
    // The count is the one from the last detail answer and is not asked for again here. With 50
    // places, a count of 49 goes on and 50 stops; with places at 0 the check stops at once, since
    // 0 >= 0.
    if (this.count >= task.places) {
      toast('当日活动名额已满');
      return;
    }
    // One matter without a screenshot is enough to stop, because the server receives one entry per
    // matter and shownTask later relies on that same number.
    if (task.matters.some((m) => m.uploadImg === '')) {
      toast('请上传所有截图');
      return;
    }
    // The addresses go out in the order of the matters. shownTask hands them back by position, so
    // sorting or filtering them here would put screenshots under the wrong matter.
    const r = await submitTask(
      task.id,
      task.matters.map((m) => m.uploadImg),
    );
    // The picked screenshots stay in the matters after a refusal, so the user can press the button
    // again without uploading them anew.
    if (!r.ok) {
      toast(r.message);
      return;
    }
    toast('提交成功');
    // The page may have been closed while the submission was under way, hence the mounted check.
    // The reload fetches the new record and count, and it is this that moves the controls and the
    // bottom bar to the new review state; nothing is set by hand.
    if (this.mounted) await this.rcm.sendRequest(this.detail, { isRef: true });
  }
}

export function TaskInfoPage(props: TaskInfoPageProps): ReactElement {
  const s = useViewState(() => new TaskInfoPageState(), props);
  const task = s.task;
  // Decides the layout as well as the bar. With matters, the details become the header of a nested
  // scroll view above the upload section; without any there is nothing to upload, so the details
  // scroll alone and no submit bar is made.
  const hasMatters = task.matters.length > 0;
  const headers = <Headers s={s} />;
  return (
    <ScaffoldWidget
      testId={userIds.taskInfoPage}
      title={buildTitle(null, '任务详情', { borderOpacity: 0 })}
      body={
        hasMatters ? (
          <NestedScrollViewPlus
            headerType={HeaderType.listView}
            headerBuilder={() => [<div key="headers">{headers}</div>]}
            tabBarHeight={SECTION_HEIGHT}
            tabBarBuilder={(v) => <SectionHeader ratio={v.ratio} durationStr={s.durationStr} />}
            body={<Items s={s} />}
          />
        ) : (
          <div style={sx(atoms.fullHeight, { overflowY: 'auto' })}>{headers}</div>
        )
      }
      bottomBar={hasMatters ? <BottomArea s={s} /> : undefined}
    />
  );
}

TaskInfoPage.displayName = 'TaskInfoPage';

function GiftMark(): ReactElement {
  // the gift before "领": our drawing, not a glyph
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="4" y="10" width="16" height="11" rx="1.5" fill="#ff5d8f" />
      <rect x="3" y="7" width="18" height="4" rx="1" fill="#ff809c" />
      <rect x="11" y="7" width="2" height="14" fill="#ffd35c" />
      <path
        d="M12 7c-1.5-3.5-6-4.2-6-1.6C6 6.9 9 7.2 12 7zm0 0c1.5-3.5 6-4.2 6-1.6 0 1.5-3 1.8-6 1.6z"
        fill="#ffd35c"
      />
    </svg>
  );
}

const framed = sx(atoms.pad(space.m), atoms.round(radius.card), { border: `1px solid ${color.text(0.1)}` });

/**
 * Draws from whichever task the state holds, so it may run first on the row's record and again on
 * the detail. The video block and the steps block are left out when the task has none, rather than
 * drawn empty.
 */
function Headers({ s }: { s: TaskInfoPageState }): ReactElement {
  const task = s.task;
  return (
    <Column gap={space.m} style={sx(atoms.pad(space.l), { alignItems: 'stretch' })}>
      <div
        data-testid={userIds.taskInfoTitle}
        style={sx(atoms.text(20, undefined, weight.bold), atoms.textCentre)}
      >
        {task.title}
      </div>
      <Row gap={space.xs} justify="center" style={atoms.text(font.body, GREEN, weight.bold)}>
        <GiftMark />
        <span>领{s.durationStr}速进时长</span>
      </Row>
      <div style={sx({ height: 1 }, atoms.bg(color.text(0.1)))} />
      <div style={sx(framed, atoms.text(font.small, color.text(0.75)), { lineHeight: 1.6 })}>
        截图提交后客服会进行审核，通过后发放奖励。
        <span style={atoms.fg(RED)}>如末按要求提交，拒审后将失去参与资格</span>
      </div>
      {task.operationVideo !== '' && (
        <Column gap={space.s} style={{ alignItems: 'stretch' }}>
          <span style={atoms.text(font.body, undefined, weight.bold)}>操作示例</span>
          <div
            data-testid={userIds.taskVideo}
            {...pressable(() => jumpVideoPlay(task.operationVideo), { label: '操作示例' })}
            style={sx(atoms.relative, atoms.round(radius.card), atoms.clip, atoms.pointer, {
              aspectRatio: '16 / 9',
            })}
          >
            <FillImage src={videoCover(task.operationVideo, 500)} />
            <div style={sx(atoms.fill, atoms.centre, atoms.bg('rgba(0,0,0,0.45)'))}>
              {playView(44, '#ffffff')}
            </div>
          </div>
        </Column>
      )}
      {task.descriptions.length > 0 && (
        <Column gap={space.m} data-testid={userIds.taskSteps} style={sx(framed, { alignItems: 'stretch' })}>
          <span
            style={sx(
              { alignSelf: 'flex-start' },
              atoms.round(radius.pill),
              atoms.pad(space.xxs, space.m),
              atoms.bg(color.primary()),
              atoms.text(font.caption, darkTextColor(), weight.bold),
            )}
          >
            只需{task.descriptions.length}步，获取奖励
          </span>
          {task.descriptions.map((d, i) => (
            <Column key={i} gap={space.xs} style={{ alignItems: 'stretch' }}>
              <span style={atoms.text(font.body, undefined, weight.bold)}>{d.name}</span>
              <span style={atoms.text(font.small, color.text(0.5))}>{d.tag}</span>
              {d.keys.length > 0 && <KeyRows keys={d.keys} />}
            </Column>
          ))}
        </Column>
      )}
    </Column>
  );
}

/** The buttons of a step: as many to a row as the step has, three at most, of equal width. */
function KeyRows({ keys }: { keys: TaskModelDescriptionsKeys[] }): ReactElement {
  // One key fills the row, two share it in halves, and five make a row of three and a row of two,
  // still a third wide each. The caller skips steps without keys, as repeat(0, …) is not valid
  // CSS. The zero minimum in minmax lets a long name be cut with an ellipsis instead of widening
  // its column.
  const perRow = Math.min(3, keys.length);
  return (
    <div
      style={sx(atoms.grid, {
        gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
        gap: space.s,
        marginTop: space.xs,
      })}
    >
      {keys.map((k, i) => {
        // Only the plain copy type gets the pale look. An unknown type looks like an opening
        // button, although copyOrOpen ends up copying its value.
        const copy = k.operationType === 1;
        return (
          <InkWellWidget
            key={i}
            onTap={() => void copyOrOpen(k)}
            br={radius.card}
            color={copy ? '#d7e8df' : GREEN}
            testId={userIds.taskKey(k.operationName)}
          >
            <div
              style={sx(
                atoms.textCentre,
                atoms.pad(space.s, space.xs),
                atoms.ellipsis,
                atoms.text(font.title, copy ? lightTextColor() : darkTextColor()),
              )}
            >
              {k.operationName}
            </div>
          </InkWellWidget>
        );
      })}
    </div>
  );
}

/**
 * The bottom line fades in with the ratio handed over by the scroll view, held between 0 and 1:
 * 0.5 gives an opacity of 0.05, while 1.4 stops at 0.1. With border-box the padding and the line
 * count within the fixed height, so the line appearing does not shift the content.
 */
function SectionHeader({ ratio, durationStr }: { ratio: number; durationStr: string }): ReactElement {
  return (
    <Column
      justify="center"
      gap={space.xxs}
      style={sx(atoms.pad(0, space.l), atoms.bg(color.scaffold()), {
        height: SECTION_HEIGHT,
        boxSizing: 'border-box',
        alignItems: 'flex-start',
        borderBottom: `1px solid ${color.text(0.1 * Math.min(1, Math.max(0, ratio)))}`,
      })}
    >
      <span style={atoms.text(font.title, undefined, weight.bold)}>上传截图，领奖励</span>
      <span style={atoms.text(font.small, GREEN)}>完成任务可获得共{durationStr}时长</span>
    </Column>
  );
}

function Items({ s }: { s: TaskInfoPageState }): ReactElement {
  const task = s.task;
  // The review state belongs to the submission as a whole, so the same state and label go to every
  // matter's control; one screenshot cannot be locked while another is open.
  const status = s.verifyStatus;
  return (
    <Column gap={space.l} style={sx(atoms.pad(space.l), { alignItems: 'stretch' })}>
      <PlacesBar count={s.count} places={task.places} />
      {task.matters.map((m, i) => (
        <Column key={i} gap={space.s} data-testid={userIds.taskMatter(i)} style={{ alignItems: 'stretch' }}>
          <Row gap={space.s}>
            <span style={sx(atoms.size(4, 14), atoms.round(2), atoms.bg(GREEN))} />
            <span style={atoms.text(font.title)}>{m.name}</span>
          </Row>
          <div style={sx(atoms.flex, atoms.gap(space.s), { aspectRatio: '2 / 1' })}>
            <div style={sx(atoms.relative, { flex: 7, minWidth: 0 })}>
              <TaskUploadImgWidget
                matter={m}
                index={i}
                canUpload={canUploadIn(status)}
                statusText={statusTextOf(status)}
              />
            </div>
            {m.operationImg !== '' && (
              <div
                data-testid={userIds.taskExample(i)}
                {...pressable(() => void openPhotoView([m.operationImg]), { label: '示例图' })}
                style={sx(atoms.relative, atoms.round(radius.card), atoms.clip, atoms.pointer, {
                  flex: 3,
                  minWidth: 0,
                })}
              >
                <WrapperImage
                  src={m.operationImg}
                  size={250}
                  fit="cover"
                  width={Infinity}
                  height={Infinity}
                />
              </div>
            )}
          </div>
        </Column>
      ))}
    </Column>
  );
}

function PlacesBar({ count, places }: { count: number; places: number }): ReactElement {
  // With 10 of 50 taken the bar is 20% wide. A count of 60 is capped at full width, though the
  // text beside it still says 60/50. Places of 0 give an empty bar, because 0/0 would be NaN and
  // make the width invalid.
  const share = places <= 0 ? 0 : Math.min(1, count / places);
  return (
    <Column gap={space.s} data-testid={userIds.taskPlaces} style={{ alignItems: 'stretch' }}>
      <span style={atoms.text(font.small, color.text(0.5))}>今日参加活动名额</span>
      <Row gap={space.s}>
        <div style={sx(atoms.grow, atoms.round(4), atoms.clip, atoms.bg(color.text(0.25)), { height: 8 })}>
          <div
            data-share={share}
            style={sx(atoms.fullHeight, atoms.round(4), atoms.bg(GREEN), {
              width: `${share * 100}%`,
              transition: 'width 600ms ease-out',
            })}
          />
        </div>
        <span style={atoms.text(font.small, color.text(0.75))}>
          {count}/{places}
        </span>
      </Row>
    </Column>
  );
}

export interface TaskUploadImgWidgetProps {
  /**
   * Shared with the page's task, not a copy: the control writes the uploaded address into it, and
   * submitFun reads it from there.
   */
  matter: TaskModelMatters;
  index: number;
  /**
   * Governs both picking and removing a screenshot. Viewing one that is already there does not
   * depend on it.
   */
  canUpload: boolean;
  statusText: string;
}

/**
 * Holds no screenshot of its own; whether there is one is read from the matter each time.
 * Redrawing this control after a change is enough, because submitFun looks at the matters when the
 * button is tapped.
 */
export class TaskUploadImgWidgetState extends ViewState<TaskUploadImgWidgetProps> {
  get isNotUpload(): boolean {
    return this.widget.matter.uploadImg === '';
  }

  /** A shown screenshot opens full screen; else, while allowed, one is picked and uploaded. */
  async uploadFun(): Promise<void> {
    const w = this.widget;
    // Comes before the permission check on purpose of order: a screenshot under review can still
    // be opened, although it can no longer be changed.
    if (!this.isNotUpload) {
      void openPhotoView([w.matter.uploadImg]);
      return;
    }
    if (!w.canUpload) {
      // While a submission is in state 1 this reads "审核中，禁止上传".
      toast(`${w.statusText}，禁止上传`);
      return;
    }
    // Taken before the wait, since this.widget may hold other props by the time the upload ends.
    // The address then goes to the matter whose control was tapped.
    const matter = w.matter;
    await uploadImageFun((url) => {
      matter.uploadImg = url;
      // The address is stored even when the control has gone in the meantime, but a redraw is
      // asked for only while it is still mounted.
      if (this.mounted) this.setState();
    });
  }

  /**
   * Empties the matter on the page and sends nothing to the server. Until another screenshot is
   * uploaded, submitFun stops with "请上传所有截图".
   */
  clearUpload(): void {
    this.widget.matter.uploadImg = '';
    this.setState();
  }
}

/** Seven tenths of a matter's row: the upload, or the screenshot with its state or its remover. */
export function TaskUploadImgWidget(props: TaskUploadImgWidgetProps): ReactElement {
  const s = useViewState(() => new TaskUploadImgWidgetState(), props);
  const { matter, index, canUpload, statusText } = props;
  // One flag picks the picture or the placeholder, the spoken label of the tap area, and whether
  // the remover can appear, so the three cannot disagree.
  const uploaded = !s.isNotUpload;
  return (
    <div style={sx(atoms.fill, atoms.round(radius.card), atoms.clip)}>
      <div
        data-testid={userIds.taskUpload(index)}
        data-uploaded={uploaded}
        {...pressable(() => void s.uploadFun(), { label: uploaded ? '查看截图' : '点击上传截图' })}
        style={sx(atoms.fill, atoms.pointer)}
      >
        {uploaded ? (
          <>
            <FillImage src={matter.uploadImg} size={500} />
            <div style={sx(atoms.fill, atoms.bg('rgba(0,0,0,0.5)'))} />
            {!canUpload && (
              <div style={sx(atoms.fill, atoms.centre)}>
                <span
                  style={sx(
                    atoms.round(radius.pill),
                    atoms.pad(space.xs, space.m),
                    atoms.bg('rgba(0,0,0,0.6)'),
                    atoms.text(font.small, '#ffffff', weight.bold),
                  )}
                >
                  {statusText}
                </span>
              </div>
            )}
          </>
        ) : (
          <UploadView />
        )}
      </div>
      {/* beside the tap area, not in it: removing is not opening */}
      {uploaded && canUpload && (
        <div
          data-testid={userIds.taskUploadClear(index)}
          {...pressable(() => s.clearUpload(), { label: '删除截图' })}
          style={sx(
            atoms.corner(6, 6),
            atoms.centre,
            atoms.size(24, 24),
            atoms.round(12),
            atoms.bg('rgba(0,0,0,0.7)'),
            atoms.pointer,
          )}
        >
          <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 5l14 14M19 5 5 19" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
          </svg>
        </div>
      )}
    </div>
  );
}

/**
 * Just the placeholder's look; the tap is handled by the area around it. It is drawn even where
 * uploading is not allowed, and a tap then brings the toast from uploadFun.
 */
function UploadView(): ReactElement {
  return (
    <div
      style={sx(atoms.fill, atoms.columnCentre, atoms.gap(space.s), atoms.round(radius.card), {
        border: `1px dashed ${color.text(0.1)}`,
        opacity: 0.5,
      })}
    >
      <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 4h6l1.5 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.5L9 4zm3 4a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z"
          fill={color.text()}
          fillRule="evenodd"
        />
      </svg>
      <span style={atoms.text(font.small)}>点击上传截图</span>
    </div>
  );
}

/** The bottom bar by review state; shown only once the detail has answered. */
function BottomArea({ s }: { s: TaskInfoPageState }): ReactElement {
  // Before the detail answers the record is empty and reads as state 0, which would offer "提交" for
  // a task that may already be under review. Until then the bar is therefore collapsed to no
  // height and given no content.
  const shown = s.dm.isNormal;
  const status = s.verifyStatus;
  let content: ReactNode = null;
  // An inactive button gets null as its tap handler besides the grey fill, so in states 1 and 2 it
  // serves as a label and cannot submit.
  const button = (text: string, active: boolean) => (
    <InkWellWidget
      onTap={active ? () => void s.submitFun() : null}
      br={radius.pill}
      color={active ? color.primary() : color.text(0.25)}
      testId={userIds.taskSubmit}
      style={atoms.fullWidth}
    >
      <div
        style={sx(atoms.textCentre, atoms.pad(12, 0), atoms.text(font.title, darkTextColor(), weight.bold))}
      >
        {text}
      </div>
    </InkWellWidget>
  );
  const reason = (text: string) => (
    <div
      data-testid={userIds.taskRemark}
      style={sx(atoms.fullWidth, atoms.text(font.small, RED), atoms.breakAll)}
    >
      {text}
    </div>
  );
  // State 3 shows the remark, if there is one, above a working "重新提交". State 4 has no button, so
  // its reason is all that is left, and without a reason the bar has no content. State 0 ends in
  // the last branch with "提交".
  if (status === 1 || status === 2) content = button(statusTextOf(status), false);
  else if (status === 3)
    content = (
      <>
        {s.verifyRemark !== '' && reason(`驳回理由：${s.verifyRemark}`)}
        {button('重新提交', true)}
      </>
    );
  else if (status === 4) content = s.refuse !== '' ? reason(`拒绝理由：${s.refuse}`) : null;
  else content = button('提交', true);
  return (
    <div data-testid={userIds.taskBottom} data-shown={shown}>
      {withAlignClip(
        shown && (
          <div style={sx(atoms.bg(color.background()), { borderTop: `1px solid ${color.text(0.1)}` })}>
            <BottomBarBase hPadding={space.l} vPadding={space.s}>
              <Column gap={space.s} style={sx(atoms.fullWidth, { alignItems: 'stretch' })}>
                {content}
              </Column>
            </BottomBarBase>
          </div>
        ),
        { height: shown ? 1 : 0 },
      )}
    </div>
  );
}
