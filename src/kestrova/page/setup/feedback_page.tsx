// Feedback: the form "意见反馈" (problem, up to three screenshots, a contact number), the user's
// earlier reports in four tabs by status ("我的反馈") and one handled report with the service's
// answer ("反馈详情").
import type { ReactElement, ReactNode } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { ViewState, useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { atoms, color, font, radius, space, sx, Column, Row } from '../../../tallow_kit/style';
import { safeAreaInsets } from '../../../tallow_kit/util/nav_utils';
import { InkWell } from '../../../tallow_kit/widget/button';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { GlassBorderWidget } from '../../../tallow_kit/widget/glass_border_widget';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { fillPage } from '../../api/api';
import { addFeedback, getFeedbackInfo, getFeedbackPage, type FeedbackItem } from '../../api/feedback';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { TextEditController } from '../../model/text_edit_controller';
import { userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { htmlView } from '../../view/html_view';
import { btnView, buildTFView, rightJtView } from '../../view/views';
import { ModelListView } from '../../widget/model_list_view';
import { TabWidget } from '../../widget/tab_widget';
import { WrapImgWidget } from '../../widget/wrap_img_widget';

/** The longest problem text the service takes, in characters. */
export const MAX_CONTENT = 500;
/**
 * The picture widget takes this limit as its maxCount; check() looks only at the two text fields.
 */
export const MAX_IMAGES = 3;

/**
 * Spreading a string walks code points, not UTF-16 units, so "👍" counts as 1 where its length is
 * 2. An emoji joined from several code points still counts once for each of them.
 */
const characters = (text: string) => [...text].length;

/**
 * State of the feedback form. The two controllers hold what is typed and the picture widget
 * reports its list through onImages(); submit() reads all three at the moment of the tap, after
 * check() has passed.
 */
export class FeedbackPageState extends ViewState<object> {
  readonly content = new TextEditController();
  /**
   * Not readonly, because initData() replaces it with a controller that already holds the user's
   * number.
   */
  mobile = new TextEditController();
  /** The uploaded pictures' addresses, the newest first. */
  images: string[] = [];

  override initFields(): void {
    this.initData();
  }

  /** The contact number starts as the logged-in user's. */
  initData(): void {
    this.mobile = new TextEditController('', userPro().mobile);
  }

  /**
   * The state owns both controllers. By this time the mobile field refers to the controller made
   * in initData(), so that is the one released.
   */
  override dispose(): void {
    this.content.dispose();
    this.mobile.dispose();
  }

  /**
   * Takes the complete new list, not a single added picture. The assignment runs inside setState()
   * so that the page redraws with the list it will also send.
   */
  onImages(images: string[]): void {
    this.setState(() => (this.images = images));
  }

  /** The first failing check's text, or null when the form may be sent. */
  check(): string | null {
    // The checks run from top to bottom and the first failure wins, so an empty form asks for the
    // problem before the number. Both compare with the empty string only: a text of spaces counts
    // as filled in.
    const content = this.content.text;
    if (content === '') return '请输入您遇到的问题';
    // The limit itself is allowed: 500 characters pass and 501 are refused.
    if (characters(content) > MAX_CONTENT) return '问题太多了';
    if (this.mobile.text === '') return '请留下您的手机号';
    return null;
  }

  /** Sends the form as typed (nothing trimmed); on success the form closes with true. */
  async submit(route: Route | null): Promise<void> {
    const fault = this.check();
    if (fault !== null) {
      void showCustomToast(fault);
      return;
    }
    const r = await addFeedback(this.mobile.text, this.content.text, this.images);
    if (!r.ok) {
      // A refusal leaves the form open with everything typed, so the user can send it again.
      // Without a message from the service nothing is shown.
      if (r.message) void showCustomToast(r.message);
      return;
    }
    void showCustomToast('提交成功');
    // The toast is not awaited, so the form closes at once. With a null route there is nothing to
    // close and the call is skipped.
    route?.close(true);
  }
}

/** Rounded field on the background colour. */
const fieldBox = sx(atoms.clip, atoms.round(radius.card), atoms.bg(color.background()));

export function FeedbackPage(): ReactElement {
  const s = useViewState(() => new FeedbackPageState(), {});
  const route = useRoute();
  // A guest can fill in the form but gets no link to earlier reports in the title bar.
  const isLogin = !userPro().isTourist;
  return (
    <ScaffoldWidget
      testId={appIds.feedbackPage}
      isResize
      title={buildTitle(null, '意见反馈', {
        rigthWidget: isLogin ? <MineAction /> : undefined,
      })}
      body={
        <Column
          gap={space.m}
          style={sx(atoms.fill, { overflowY: 'auto' }, atoms.pad(space.m, space.m, space.xl))}
        >
          <div style={fieldBox}>
            {buildTFView(s.content, null, '请输入您遇到的问题', {
              maxLines: 5,
              padding: space.l,
              testId: appIds.feedbackContent,
            })}
          </div>
          <WrapImgWidget
            images={s.images}
            horizontalSpace={space.m * 2}
            columns={3}
            isEdit
            maxCount={MAX_IMAGES}
            addColor={color.background()}
            onChanged={(list) => s.onImages(list)}
          />
          <Column gap={space.s}>
            <span style={atoms.text(font.title, color.text())}>联系方式</span>
            <div style={fieldBox}>
              {buildTFView(s.mobile, 48, '请留下您的手机号', {
                padding: `0 ${space.l}px`,
                testId: appIds.feedbackMobile,
              })}
            </div>
          </Column>
          <div style={atoms.margin(space.s, 0, 0)}>
            {btnView('确认提交', { fun: () => void s.submit(route), testId: appIds.feedbackSubmit })}
          </div>
        </Column>
      }
    />
  );
}

/** "我的反馈 >" at the title bar's end. */
function MineAction(): ReactElement {
  return (
    <InkWell
      onTap={() => void open(routes.myFeedback)}
      splashColor="rgba(255,255,255,0.1)"
      testId={appIds.feedbackMine}
      style={sx(atoms.round(radius.s), atoms.margin(0, space.xs, 0, 0))}
    >
      <Row gap={space.xxs} style={sx(atoms.pad(space.s, space.m), atoms.text(font.title, '#ffffff'))}>
        我的反馈
        {rightJtView(16, '#ffffff')}
      </Row>
    </InkWell>
  );
}

/** The status labels by "isRead"; a status the table does not know shows none. */
export const statusMap: Readonly<Record<number, { label: string; color: () => string }>> = {
  0: { label: '未查看', color: () => color.text(0.5) },
  1: { label: '已查看', color: () => color.primary() },
  2: { label: '已处理', color: () => color.primary() },
};

/** The tabs of "我的反馈" and the "isRead" each asks for. */
export const feedbackTabs: readonly { title: string; isRead: number }[] = [
  { title: '全部', isRead: -1 },
  { title: '未查看', isRead: 0 },
  { title: '已查看', isRead: 1 },
  { title: '已处理', isRead: 2 },
];

/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-05-04 09:03:07" in local time; empty without a time. */
export function replyTime(ms: number | null): string {
  // Compares with null rather than testing for a falsy value, so a time of 0 is still formatted as
  // a date.
  if (ms === null) return '';
  const t = new Date(ms);
  // getMonth() counts from 0, so May comes back as 4 and needs the added 1 to print "05". The
  // getters use the device's time zone, so the same value can read differently on two devices.
  return (
    `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  );
}

/**
 * The one test for a handled report: the list uses it to decide whether a row takes a tap, and
 * open() uses it again before leaving the list. The 2 matches "已处理" in statusMap.
 */
export const isHandled = (item: FeedbackItem): boolean => item.isRead === 2;

function StatusLabel({ isRead }: { isRead: number }): ReactElement | null {
  // The Record type promises an entry for every number, but a status such as 3 gives undefined at
  // run time, hence the check below.
  const status = statusMap[isRead];
  if (!status) return null;
  return (
    <span data-testid={appIds.feedbackStatus} style={sx(atoms.rigid, atoms.text(font.body, status.color()))}>
      {status.label}
    </span>
  );
}

/** A tap area of a handled row; other rows take no tap. */
function RowTap({
  onTap,
  label,
  children,
}: {
  onTap: (() => void) | null;
  label?: string;
  children: ReactNode;
}) {
  // Without a handler the children are returned bare, so the row has neither a splash nor anything
  // to press.
  if (!onTap) return <>{children}</>;
  return (
    <InkWell onTap={onTap} splashColor={color.text(0.05)} label={label} style={atoms.round(radius.s)}>
      {children}
    </InkWell>
  );
}

/** A report's card: the problem with its status, its pictures and its time. */
function FeedbackCard({
  item,
  horizontalSpace,
  onTap,
  footer,
}: {
  item: FeedbackItem;
  /**
   * The padding to the left and right of the pictures, summed over both sides. In the list that is
   * the list's and the card's space.m twice each, so space.m * 4; on the detail page it is space.l
   * * 2 for the page plus space.m * 2 for the card. Change it together with those paddings.
   */
  horizontalSpace: number;
  /**
   * Null also hides the "处理情况" link, as on unhandled rows and on the detail page.
   */
  onTap: (() => void) | null;
  /**
   * Drawn inside the card below the time; the detail page puts the service's answer here.
   */
  footer?: ReactNode;
}): ReactElement {
  // The pictures sit between two separate tap areas instead of inside one large area, so a tap on
  // a picture does not run onTap. Both areas share the same handler.
  return (
    <GlassBorderWidget isShow radius={radius.card}>
      <Column
        gap={space.xs}
        data-testid={appIds.feedbackRow(item.id)}
        style={sx(atoms.round(radius.card), atoms.bg(color.background()), atoms.pad(space.m))}
      >
        <RowTap onTap={onTap}>
          <Row align="flex-start" gap={space.s}>
            <span style={sx(atoms.expand, atoms.text(font.title, color.text()), { wordBreak: 'break-word' })}>
              {item.content}
            </span>
            <StatusLabel isRead={item.isRead} />
          </Row>
        </RowTap>
        <WrapImgWidget
          images={item.contentImage}
          horizontalSpace={horizontalSpace}
          columns={4}
          isEdit={false}
          maxCount={item.contentImage.length}
        />
        <RowTap onTap={onTap} label={onTap ? `处理情况：${item.content}` : undefined}>
          <Row justify="space-between" gap={space.s}>
            <span style={atoms.text(font.small, color.text(0.5))}>反馈时间：{item.showDate}</span>
            {onTap && (
              <span
                data-testid={appIds.feedbackDeal}
                style={sx(atoms.rigid, atoms.text(font.small, color.primary()), { whiteSpace: 'pre' })}
              >
                {withTabGaps('处理情况\t>')}
              </span>
            )}
          </Row>
        </RowTap>
        {footer}
      </Column>
    </GlassBorderWidget>
  );
}

export interface WodeFankuiProps {
  /** The tab's index; it asks for "isRead" = index - 1. */
  index: number;
}

/**
 * List state of one tab. Each tab has its own instance with its own data model, so the tabs load
 * and page independently of each other.
 */
export class WodeFankuiState extends ScreenState<WodeFankuiProps, FeedbackItem> {
  private made: ReturnType<typeof callRequest<FeedbackItem, unknown>> | null = null;

  get requestConfigs() {
    // Built on the first read and kept, so later reads of this getter return the same request and
    // the same data model. A new one on each read would start with an empty list.
    this.made ??= callRequest({
      name: '我的反馈',
      dataModel: new DataModel<FeedbackItem>({ pageSize: 10 }),
      // The index is read when the request runs. Tab 0 asks for -1 (all reports) and tab 3 for 2
      // (the handled ones).
      call: (page: number) => getFeedbackPage(this.widget.index - 1, page),
      fill: fillPage,
    });
    return [this.made];
  }

  /** Page `page` of the tab's list, from scratch when `isRef`; completes with the model's flag. */
  getWodeFankuiList({ isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {}): Promise<number> {
    return this.rcm.sendRequest(undefined, { isRef, page });
  }

  open(item: FeedbackItem): void {
    // Inside a method the bare name open means the function imported from the route table, not
    // this method. The whole item goes along, so the detail page can draw without loading
    // anything.
    if (isHandled(item)) void open(routes.fankuiInfo, { item });
  }
}

export function WodeFankui(props: WodeFankuiProps): ReactElement {
  const s = useViewState(() => new WodeFankuiState(), props);
  // The same index - 1 as in the request, used here for the list's test id.
  const isRead = props.index - 1;
  return (
    <ModelListView<FeedbackItem>
      state={s}
      padding={[space.m, space.m + safeAreaInsets().bottom, space.m, space.m]}
      separator={<div style={{ height: space.m }} />}
      noDataText="暂无反馈"
      row={(item) => (
        <FeedbackCard
          item={item}
          horizontalSpace={space.m * 4}
          onTap={isHandled(item) ? () => s.open(item) : null}
        />
      )}
      rowKey={(item) => item.id}
      testId={appIds.feedbackList(isRead)}
    />
  );
}

/**
 * A tab's position in feedbackTabs decides what it asks for, because only the index is handed on:
 * "已查看" stands at position 2 and therefore asks for 1. Moving or inserting an entry changes the
 * query behind its title, so keep each entry's isRead equal to its position minus 1.
 */
export function MyFeedbackTabPage(): ReactElement {
  return (
    <ScaffoldWidget
      testId={appIds.myFeedbackPage}
      title={buildTitle(null, '我的反馈', { borderOpacity: 0 })}
      body={
        <TabWidget titles={feedbackTabs.map((t) => t.title)} testId={appIds.myFeedbackPage + '-tabs'}>
          {feedbackTabs.map((t, i) => (
            <WodeFankui key={t.title} index={i} />
          ))}
        </TabWidget>
      }
    />
  );
}

export interface FankuiInfoPageProps {
  item: FeedbackItem;
}

/**
 * Keeps no data for the page; it exists for the one call made when the page starts.
 */
export class FankuiInfoPageState extends ViewState<FankuiInfoPageProps> {
  override initState(): void {
    this.initData();
  }

  /** Tells the service the report was opened; the page shows the row it was given whatever comes back. */
  initData(): void {
    void getFeedbackInfo(this.widget.item.id);
  }
}

const replyGreen = '#2fb061';

export function FankuiInfoPage(props: FankuiInfoPageProps): ReactElement {
  // The returned state is not needed: the hook is called so that initState() runs, while
  // everything drawn comes from the props.
  useViewState(() => new FankuiInfoPageState(), props);
  const { item } = props;
  // Null means there is no answer yet, and the card then ends with its time. An empty answer is
  // not null, so it would still show the heading and the reply time.
  const reply =
    item.dealContent === null ? null : (
      <>
        <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
          <div style={sx(atoms.fullWidth, { borderTop: `1px solid ${color.text(0.1)}` })} />
        </div>
        <Row justify="space-between" align="baseline" gap={space.s}>
          <span style={sx(atoms.expand, atoms.text(font.title, replyGreen, 700))}>客服回复：</span>
          <span data-testid={appIds.feedbackReplyTime} style={atoms.text(font.small, color.text(0.5))}>
            {replyTime(item.dealWithDate)}
          </span>
        </Row>
        <div
          data-testid={appIds.feedbackReply}
          style={sx(atoms.margin(space.l, 0, 0), atoms.text(font.body, color.text()))}
        >
          {htmlView(item.dealContent)}
        </div>
      </>
    );
  return (
    <ScaffoldWidget
      testId={appIds.fankuiPage}
      title={buildTitle(null, '反馈详情')}
      body={
        <div style={sx(atoms.fill, { overflowY: 'auto' }, atoms.pad(space.l))}>
          <FeedbackCard item={item} horizontalSpace={space.l * 2 + space.m * 2} onTap={null} footer={reply} />
        </div>
      }
    />
  );
}
