// The share sheet: WeChat chat, WeChat timeline, the system share sheet, and copying the promo text.
import axios from 'axios';
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../../framework/navigator';
import { showToast } from '../../framework/overlay';
import { ViewState, useViewState } from '../../framework/view_state';
import { SystemClipboard } from '../../platform/clipboard';
import { SystemShare } from '../../platform/share';
import { Wechat, type WechatScene } from '../../platform/wechat';
import { bytesToBase64 } from '../../tallow_kit/config/net/cipher';
import { InkWell } from '../../tallow_kit/widget/button';
import { bgColor, textColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { buildShowDialog, showSheet } from '../../tallow_kit/widget/dialog';
import { ImageHelper } from '../../tallow_kit/widget/image';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { appPro } from '../provider/provider_config';
import { inviteText, userPromoCode } from '../util/invite_text';

/**
 * Decides which WeChat call is made and whether the title is cut. tapTarget tests for Text and
 * Image and treats any other value as a web share.
 */
export enum ShareType {
  Web = 0,
  Image = 1,
  Text = 2,
}

/**
 * The input of one share. `image` is a path appended to the CDN base and is read for web shares
 * only; null, an empty string and the text 'null' all mean no picture. `imageBuilder` is read for
 * image shares only and may yield nothing, in which case no WeChat call is made.
 */
export interface ShareData {
  title: string;
  content: string;
  link: string;
  image?: string | null;
  type: ShareType;
  isGame: boolean;
  imageBuilder?: (() => Promise<Uint8Array | null | undefined>) | null;
}

/** Largest thumbnail WeChat takes as it is. */
export const THUMBNAIL_LIMIT = 32767;

/** Re-encodes picture bytes as JPEG at the given quality, keeping the size. */
export type JpegEncoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;

/**
 * Decodes the bytes, draws them on a canvas of the same width and height, and reads the canvas
 * back as JPEG. Rejects when the bytes cannot be decoded or the canvas yields no blob; during a
 * tap, tapTarget turns that into 'failed'.
 */
async function canvasJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  // Releases the decoded pixels, so it has to come after drawImage.
  bitmap.close();
  // toBlob reports through a callback and passes null on failure, hence the promise wrapper and
  // the check after it.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) throw new Error('JPEG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The text's first `n` characters (code units, as the share texts count them). */
const cut = (text: string, n: number) => (text.length > n ? text.slice(0, n) : text);

/**
 * Builds the share texts and carries out a tap on a target. The getters compute from the widget's
 * current data on each read, so there is no cached text to refresh when the data changes.
 */
export class ShareWidgetState extends ViewState<{ data: ShareData }> {
  /**
   * Static and read at the time of use, so assigning another encoder affects all states, including
   * those already created.
   */
  static encodeJpeg: JpegEncoder = canvasJpeg;

  get data(): ShareData {
    return this.widget.data;
  }

  /** The description without markup: its first 50 characters and "...", or empty. */
  get getDescription(): string {
    // Removes each '<' up to the next '>': '<b>好玩</b>' becomes '好玩'. Entities such as &amp; are
    // not decoded, and a '<' with no '>' after it stays.
    const plain = (this.data.content ?? '').replace(/<[^>]+>/g, '');
    // Tested after the markup is gone, so '<p>null</p>' counts as empty as well.
    if (plain === '' || plain === 'null') return '';
    // The dots are added whether or not anything was cut, so 60 characters give 53 and two
    // characters give five.
    return `${cut(plain, 50)}...`;
  }

  /** The promotional text that "复制链接" copies: the invitation carries the data's link. */
  get shareContent(): string {
    const { title, link, isGame } = this.data;
    const code = userPromoCode();
    // Only the game text names the title; the invitation is built from the code and the link
    // alone.
    if (isGame)
      return `✅点击链接在线畅玩${title}手机版\n\n${link}\n\n✅填写我的福利兑换码【${code}】解锁免费福利时长\n`;
    return inviteText(code, link);
  }

  /** The title a target sends: a web share's is cut to 50 characters. */
  get shareTitle(): string {
    const title = this.data.title ?? '';
    return this.data.type === ShareType.Web ? cut(title, 50) : title;
  }

  /** The text handed to the system share sheet. */
  get systemShareText(): string {
    // `||` and not `??`, so an empty app name also falls back to the default.
    const appName = appPro().packageInfo?.appName || '澜舟星坊';
    const t = this.shareTitle;
    const d = this.getDescription;
    const link = this.data.link ?? '';
    // Title and description carry their own trailing newline, so an empty part leaves no blank
    // line. With title 'A', no description and link 'L' the text is the header followed by 'A',
    // then '打开链接查看更多', then 'L', on three lines.
    return (
      `【来自${appName}App的分享】` +
      (t !== '' ? `${t}\n` : '') +
      (d !== '' ? `${d}\n` : '') +
      (link !== '' ? `打开链接查看更多\n${link}` : '')
    );
  }

  /**
   * Building the text happens inside the try as well, so an error there shows the same failure
   * toast as a refused clipboard write.
   */
  async copypromoFun(): Promise<void> {
    try {
      await SystemClipboard.write({ string: this.shareContent });
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  }

  /**
   * The web share's thumbnail: the picture only when the reply is a 200 with an image type,
   * re-encoded as JPEG q50 when over the limit. Null: no thumbnail; 'failed': nothing arrived.
   */
  async thumbnail(): Promise<Uint8Array | null | 'failed'> {
    // The query asks the picture host for a version resized to a width of 100. The caller must
    // have checked `image` first, since a null would be written into the URL as the word "null".
    const url = `${ImageHelper.imageCdn}${this.data.image}?x-oss-process=image/resize,w_100`;
    let reply;
    try {
      // By default axios rejects replies outside 2xx. Accepting every status keeps a 404 out of
      // the catch, so it ends as null and the page is shared without a picture, while a network
      // error becomes 'failed' and stops the share.
      reply = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });
    } catch {
      return 'failed';
    }
    // A missing header becomes an empty string and fails the image test. The prefix test lets
    // parameters after the type through.
    const type = String(reply.headers['content-type'] ?? '');
    if (reply.status !== 200 || !type.startsWith('image/')) return null;
    // Outside the try above, so an encoder error rejects this method; tapTarget converts that to
    // 'failed'.
    return fitThumbnail(new Uint8Array(reply.data), ShareWidgetState.encodeJpeg);
  }

  /** A tap on target `index`; `close` closes the sheet. */
  async tapTarget(index: number, close: () => void): Promise<void> {
    // The index is the position in `targets`: 0 chat, 1 timeline, 2 system share, 3 copy.
    if (index === 2) {
      // Closes before anything is awaited, so the sheet is gone before the system's own sheet
      // appears, and also when the device turns out not to support sharing.
      close();
      const text = this.systemShareText;
      if (!(await SystemShare.canShare()).value) {
        showToast('当前设备不支持系统分享');
        return;
      }
      await SystemShare.share({ text });
      return;
    }
    // Returns without calling close, so the sheet stays open under the toast.
    if (index === 3) {
      await this.copypromoFun();
      return;
    }
    // The remaining indexes 0 and 1 double as the WeChat scene numbers. The cast checks nothing,
    // so a new target needs its own branch above this line.
    const scene = index as WechatScene;
    const { type } = this.data;
    try {
      // A text share sends the title alone, uncut; description and link are not part of it.
      if (type === ShareType.Text) {
        await Wechat.shareText({ scene, text: this.shareTitle });
      } else if (type === ShareType.Image) {
        const loading = buildShowDialog();
        let bytes: Uint8Array | null | undefined = null;
        try {
          // Without a builder this gives undefined. If the builder throws, the finally block still
          // removes the loading dialog, and the error then goes to the outer catch, which logs it
          // before the sheet closes.
          bytes = await this.data.imageBuilder?.();
        } finally {
          loading.close();
        }
        // With no bytes nothing is sent, yet the sheet closes below.
        if (bytes) await Wechat.shareImage({ scene, image: bytesToBase64(bytes) });
      } else {
        let thumb: Uint8Array | null = null;
        const image = this.data.image;
        if (image && image !== 'null') {
          const loading = buildShowDialog();
          // Folds an encoding error into the same result as a failed download, so both show the
          // network toast.
          const got = await this.thumbnail().catch(() => 'failed' as const);
          if (got === 'failed') {
            showToast('网络连接失败');
            loading.close();
            // Leaves before the close() at the end, so the sheet stays open and the user can tap
            // again.
            return;
          }
          loading.close();
          thumb = got;
        }
        // Reached with or without a picture: a null `thumb` is sent as undefined, and title and
        // description are both limited to 50 characters, the description's dots not counted.
        await Wechat.shareWebPage({
          scene,
          title: this.shareTitle,
          description: this.getDescription,
          thumbnail: thumb ? bytesToBase64(thumb) : undefined,
          webpageUrl: this.data.link,
        });
      }
    } catch (e) {
      // the SDK's answer is not inspected; a call that failed outright still closes the sheet
      console.warn('[share] WeChat call failed', e);
    }
    // Runs after a sent share, after a logged error and after an image share that had no bytes. Of
    // the WeChat paths, only the failed thumbnail does not get here.
    close();
  }
}

/** Thumbnails up to the limit go as they are; larger ones are re-encoded as JPEG at quality 50. */
export async function fitThumbnail(bytes: Uint8Array, encode: JpegEncoder): Promise<Uint8Array> {
  // 32767 bytes come back as the same array without a call to `encode`; 32768 bytes are encoded.
  return bytes.length > THUMBNAIL_LIMIT ? encode(bytes, 0.5) : bytes;
}

/** Wraps `child`; a tap opens the share sheet for `data`. The button is named "分享" unless told. */
export function ShareWidget({
  child,
  data,
  label = '分享',
}: {
  child: ReactNode;
  data: ShareData;
  label?: string;
}): ReactElement {
  return (
    <InkWell
      label={label}
      splashColor="rgba(255,255,255,0.1)"
      style={{ borderRadius: 56, background: 'transparent' }}
      testId="share-widget"
      onTap={() => void openShareSheet(data)}
    >
      {child}
    </InkWell>
  );
}

/** Opens the share sheet for `data`. */
export function openShareSheet(data: ShareData): Promise<unknown> {
  return showSheet(() => <ShareSheet data={data} />, {
    routeName: 'dialog/bottom_ShareWidget',
    label: '分享',
  });
}

/**
 * The order is tied to tapTarget, which receives the array position. Moving an entry changes what
 * its button does, and also its test id.
 */
const targets: { label: string; icon: () => ReactNode }[] = [
  { label: '微信', icon: () => <WechatIcon /> },
  { label: '朋友圈', icon: () => <TimelineIcon /> },
  { label: '其他', icon: () => <RoundIcon>{<MoreIcon />}</RoundIcon> },
  { label: '复制链接', icon: () => <RoundIcon padding={4}>{<LinkIcon />}</RoundIcon> },
];

/**
 * Connects the buttons to a ShareWidgetState and passes it a close function for the route the
 * sheet is shown in. Without a route, close does nothing. The cancel button calls close directly
 * and shares nothing.
 */
function ShareSheet({ data }: { data: ShareData }): ReactElement {
  const state = useViewState(() => new ShareWidgetState(), { data });
  const route = useRoute();
  const close = () => route?.close();
  return (
    <div
      data-testid="share-sheet"
      style={{
        background: bgColor(),
        borderRadius: '12px 12px 0 0',
        paddingTop: 20,
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
        color: textColor(),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px 0 32px' }}>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 700 }}>分享到</span>
        <button
          type="button"
          data-testid="share-cancel"
          onClick={close}
          style={{
            border: 0,
            borderRadius: 40,
            padding: '6px 16px 6px 32px',
            background: textColor(0.1),
            color: textColor(),
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          取消
        </button>
      </div>
      <div style={{ height: 56 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <BoxIcon />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span
              style={{
                fontSize: 20,
                background: 'linear-gradient(to right, #FE8718, #F4D694)',
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                color: 'transparent',
              }}
            >
              邀请一个新用户得
            </span>
            <span style={{ color: '#FE8718', fontSize: 28, fontWeight: 700 }}>30</span>
            <span style={{ color: '#F4D694', fontSize: 20, fontWeight: 700 }}>分钟</span>
          </div>
          <span style={{ marginTop: 4, fontSize: 16 }}>多邀多送,累计时长,不计上限</span>
        </div>
      </div>
      <div style={{ height: 56 }} />
      <div style={{ display: 'flex' }}>
        {targets.map((t, i) => (
          <div key={t.label} style={{ flex: 1, minWidth: 0 }}>
            <WidgetTap tap fun={() => void state.tapTarget(i, close)} testId={`share-target-${i}`}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                {t.icon()}
                <span style={{ marginTop: 8, fontSize: 16, fontWeight: 700 }}>{t.label}</span>
              </div>
            </WidgetTap>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * With border-box the padding is taken from inside the 35 pixels, so the disc keeps its size:
 * padding 4 leaves 27 for the link icon, which is 22 wide.
 */
function RoundIcon({ children, padding = 0 }: { children: ReactNode; padding?: number }): ReactElement {
  return (
    <div
      style={{
        width: 35,
        height: 35,
        borderRadius: '50%',
        background: textColor(0.1),
        padding,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: textColor(),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The second bubble's outline has the disc's green, which keeps the two white bubbles apart where
 * they overlap.
 */
function WechatIcon(): ReactElement {
  return (
    <svg width={35} height={35} viewBox="0 0 36 36" aria-hidden>
      <circle cx="18" cy="18" r="18" fill="#07C160" />
      <ellipse cx="15" cy="16" rx="8" ry="6.5" fill="white" />
      <ellipse cx="22" cy="21" rx="6.5" ry="5.2" fill="white" stroke="#07C160" strokeWidth="1" />
      <circle cx="12.5" cy="15" r="1.1" fill="#07C160" />
      <circle cx="17.5" cy="15" r="1.1" fill="#07C160" />
    </svg>
  );
}

/**
 * Four spokes run from the ring to the centre at 18,18; each is 9 long, the ring's radius.
 */
function TimelineIcon(): ReactElement {
  return (
    <svg width={35} height={35} viewBox="0 0 36 36" aria-hidden>
      <circle cx="18" cy="18" r="18" fill="#4A8CF7" />
      <circle cx="18" cy="18" r="9" fill="none" stroke="white" strokeWidth="2.4" />
      <path d="M18 9v9M27 18h-9M18 27v-9M9 18h9" stroke="white" strokeWidth="2" />
    </svg>
  );
}

/**
 * Dots at 6, 12 and 18 are evenly spaced on the 24-unit grid and take their colour from the
 * surrounding RoundIcon.
 */
function MoreIcon(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      {[6, 12, 18].map((x) => (
        <circle key={x} cx={x} cy="12" r="2" fill="currentColor" />
      ))}
    </svg>
  );
}

/**
 * Two open strokes form the links; without fill none the browser would fill their curves.
 */
function LinkIcon(): ReactElement {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Later shapes cover earlier ones: box, lid, ribbon, then bow. The ribbon runs from the lid's top
 * at 13 to the box's bottom at 42, centred on x 24.
 */
function BoxIcon(): ReactElement {
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden>
      <rect x="8" y="20" width="32" height="22" rx="3" fill="#FE8718" />
      <rect x="5" y="13" width="38" height="9" rx="2" fill="#F4D694" />
      <rect x="21" y="13" width="6" height="29" fill="#E5533D" />
      <path d="M24 13c-4-7-12-6-10-1 1 2 6 1 10 1zM24 13c4-7 12-6 10-1-1 2-6 1-10 1z" fill="#E5533D" />
    </svg>
  );
}
