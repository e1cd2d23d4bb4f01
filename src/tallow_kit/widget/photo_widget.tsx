// The full-screen gallery: swipe between images, pinch or ctrl-wheel zoom, a page counter,
// previous/next buttons, optional delete, and a long-press sheet to save or share the image.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useRoute } from '../../framework/navigator';
import { ViewState, useViewState } from '../../framework/view_state';
import { AnimationController, MoreCurves, cssEasing } from '../../framework/animation';
import { applyStatusBarStyle, hideSystemBars, showSystemBars } from '../../platform/status_bar';
import { Config } from '../config/net/config';
import { getTime } from '../util/utils';
import { showDebugToast } from './debug_tool/debug_common';
import { logAnimaCounter, logBtnView } from './debug_tool/debug_view';
import { buildShowDialog } from './dialog/loading_dialog';
import { showSelectoBtn } from './dialog/sheets';
import { showTc } from './dialog/show_tc';
import { logoView } from './dialog/state_views';
import { BackArrow } from './dialog/title';
import { ImageHelper, useCachedImage } from './image';
import { jumpPage } from './route/jump_page';
import { RouteState } from './route/route_state';
import { kitIds } from '../test_ids';
import { atoms, sx } from '../style';
import { withTabGaps } from './mytext';

/**
 * Input of the viewer. The images array is shared with the caller and changed in place, so a
 * caller that wants to keep its list must pass a copy.
 */
export interface PhotoViewProps {
  /** The caller's list; deleting an image removes it from this very list. */
  images: string[];
  /**
   * Zero-based. initFields forces it into range, so -3 opens the first image and a missing value
   * counts as 0.
   */
  index?: number;
  /** 1 shows the delete button. */
  deletable?: number;
  /** Where saving writes: the phone's album when the shell has one, else a browser download. */
  saveImage?: (blob: Blob, name: string) => Promise<'album' | 'download'>;
}

/**
 * Used both for the rendered style and by stopPaging, so a finished run restores exactly what was
 * rendered. As the rendered value stays the same, React does not overwrite the 'none' that go sets
 * during a run.
 */
const pagerSnap = 'x mandatory';

/**
 * Limits for pinch and wheel zoom; 1 is the fitted size, so a page can also shrink to a tenth.
 */
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 5;

/** Saves as a browser download: the only place a web page can put a file. */
export async function downloadImage(blob: Blob, name: string): Promise<'download'> {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the URL after click returns, so it is released ten seconds
  // later; without this the blob would stay in memory for the life of the page.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  // Returned once the download has been started, not when it is complete.
  return 'download';
}

/** Resolves when a scroller's own motion has ended (or after a short wait where no end is told). */
function scrollRest(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    // Runs for whichever comes first, the event or the timer, and removes the other. The timer
    // also covers a pager that has already stopped and will send no scrollend.
    const done = () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', done);
      resolve();
    };
    const timer = setTimeout(done, 500);
    el.addEventListener('scrollend', done);
  });
}

/**
 * State shared by PhotoView and its ZoomPages. initFields must run before initState and any
 * paging, as it sets the index and the flags. index stays within the list, or is 0 for an empty
 * one, and failed runs parallel to images, so both must be spliced together.
 */
export class PhotoViewState extends ViewState<PhotoViewProps> {
  index = 0;
  /** One flag per image, kept beside its image when another is deleted. */
  failed: boolean[] = [];
  /**
   * Whether the current page is zoomed. ZoomPage writes it, and PhotoView then stops horizontal
   * scrolling so that a drag pans the image instead of turning the page.
   */
  zoomed = false;
  pager: HTMLDivElement | null = null;
  /** The route the viewer was opened as; closing the viewer closes it. */
  route: { close(): void } | null = null;

  override initFields(): void {
    const n = this.widget.images.length;
    // The inner max keeps the upper bound at 0 for an empty list, where n - 1 would give -1.
    this.index = Math.min(Math.max(0, this.widget.index ?? 0), Math.max(0, n - 1));
    this.failed = this.widget.images.map(() => false);
  }

  override initState(): void {
    // full screen: light icons on a transparent bar, system bars hidden while the viewer is open
    applyStatusBarStyle('light');
    hideSystemBars();
  }

  override dispose(): void {
    // Ends a running animation so it does not go on moving a pager that is being taken down.
    this.stopPaging();
    showSystemBars();
  }

  get count(): number {
    return this.widget.images.length;
  }

  /**
   * Gives a full http address as it is. Other paths are joined to Config.imageDomain first, and to
   * ImageHelper.imageCdn once the image is flagged as failed, so setting the flag makes ZoomPage
   * load from the second place.
   */
  viewerUrl(i: number): string {
    const src = this.widget.images[i] ?? '';
    if (src.startsWith('http')) return src;
    return this.failed[i] ? ImageHelper.imageCdn + src : Config.imageDomain + src;
  }

  markFailed(i: number): void {
    // Both the load effect and the img error report here; an image already flagged needs no
    // further render.
    if (this.failed[i]) return;
    requestAnimationFrame(() => this.setState(() => (this.failed[i] = true)));
  }

  onPagerScroll(): void {
    const el = this.pager;
    // Before layout the width is 0, and dividing by it would give no usable page number.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 390, scrollLeft 200 gives 0.51 and so page 1, while 190
    // gives 0.49 and stays on page 0.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times per page, so state is set only when the page changes. The
    // range check ignores overscroll beyond either end.
    if (i !== this.index && i >= 0 && i < this.count) this.setState(() => (this.index = i));
  }

  /** The run of the previous/next buttons, while one goes. */
  private paging: AnimationController | null = null;

  /** Pages to the previous (−1) or next (+1) image over `RouteState.animaDuration` with its curve. */
  async go(delta: number): Promise<void> {
    const el = this.pager;
    if (!el) return;
    // a fling or snap of the browser's own still moving the pager comes to rest first: a run
    // started under it would be snapped back to the page the fling chose
    if (Math.abs(el.scrollLeft - this.index * el.clientWidth) > 1) await scrollRest(el);
    // Read after the wait, because the fling may have changed the index: one that moved from 0 to
    // 1 makes a press on next go to 2.
    const target = this.index + delta;
    if (target < 0 || target >= this.count || this.pager !== el) return;
    // Two runs must not write scrollLeft at once, so an earlier one ends before the new starting
    // point is read.
    this.stopPaging();
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const run = new AnimationController({ duration: RouteState.animaDuration });
    this.paging = run;
    // snapping would pull every step of the run back to a page
    el.style.scrollSnapType = 'none';
    run.addListener((t) => {
      // t is the eased progress. From 0 to 390, t = 0.5 puts the pager at 195.
      el.scrollLeft = from + (to - from) * t;
    });
    await run.animateTo(1, { duration: RouteState.animaDuration, curve: RouteState.animationCurve });
    // A finger or a newer run has taken over, so neither the snapping nor the index is this run's
    // to set any more.
    if (this.paging !== run) return;
    this.stopPaging();
    // Sets the index from the final position without relying on a last scroll event.
    this.onPagerScroll();
  }

  /** Ends a button's run where it stands (a finger takes over, or the viewer closes). */
  stopPaging(): void {
    const run = this.paging;
    if (!run) return;
    // Cleared so that go, when its await resumes, finds that the run is no longer the current one
    // and leaves.
    this.paging = null;
    run.dispose();
    if (this.pager) this.pager.style.scrollSnapType = pagerSnap;
  }

  /**
   * An arrow property, so it can be passed as a bare click handler and keep its this; without a
   * route it does nothing.
   */
  close = (): void => this.route?.close();

  openSheet = (): void => {
    // The choice arrives as a position, so the order of the labels matters: 0 saves, anything else
    // shares.
    void showSelectoBtn(null, (_text, i) => void (i === 0 ? this.save() : this.share()), [
      '保存到相册',
      '分享',
    ]);
  };

  askDelete = (): void => {
    // Deletion runs only from the dialog's callback. isClose false goes with the dialog staying
    // open when its barrier is tapped.
    void showTc(() => this.deleteCurrent(), '确定删除这张照片吗？', { isClose: false });
  };

  deleteCurrent(): void {
    const { images } = this.widget;
    if (images.length === 0) return;
    const i = this.index;
    // Both lists lose the same position, which keeps every flag with its image.
    images.splice(i, 1);
    this.failed.splice(i, 1);
    if (images.length === 0) {
      this.close();
      return;
    }
    // The next image moves into the freed position, so the index usually stays. Deleting index 2
    // of 3 leaves two images and gives min(2, 1) = 1.
    this.setState(() => (this.index = Math.min(i, images.length - 1)));
    // Waits for a frame so that the pager can be scrolled with the removed page already gone from
    // the layout.
    requestAnimationFrame(() => this.pager?.scrollTo({ left: this.index * this.pager.clientWidth }));
  }

  private async currentBlob(): Promise<Blob> {
    // Imported on demand, so the cache module is not loaded until an image is saved or shared.
    const { imageCache } = await import('../util/image_cache/image_cache');
    // Uses the same address as the page on screen, including the second place for a flagged image.
    return (await imageCache()).getBlob(this.viewerUrl(this.index));
  }

  /**
   * Fetches the current image behind a loading dialog, then runs `action` with it; any failure
   * shows `failText`. The viewer stays open either way.
   */
  private async imageStep(failText: string, action: (blob: Blob) => Promise<void>): Promise<void> {
    const loading = buildShowDialog();
    try {
      // Holds the loading dialog for at least 250 ms, even when the image comes straight from the
      // cache.
      await new Promise((r) => setTimeout(r, 250));
      const blob = await this.currentBlob();
      // An empty file is treated like a failed fetch and never reaches the action.
      if (blob.size > 0) await action(blob);
      else showDebugToast(failText);
    } catch {
      showDebugToast(failText);
    } finally {
      // Runs after the action too, so this dialog outlasts any that the action opens.
      loading.close();
    }
  }

  save(): Promise<void> {
    return this.imageStep('保存失败，图片异常！', async (blob) => {
      const saving = buildShowDialog();
      try {
        // Time plus a random number from 0 to 9998 makes a name clash unlikely. The extension
        // comes from the type: image/jpeg gives jpeg, and an empty type falls back to png.
        const name = `${getTime()}_${Math.floor(Math.random() * 9999)}.${blob.type.split('/')[1] || 'png'}`;
        const where = await (this.widget.saveImage ?? downloadImage)(blob, name);
        saving.close();
        // say where the picture went: a download is not the album
        showDebugToast(where === 'album' ? '保存成功，请到相册查看' : '图片已下载');
      } catch {
        // Caught here so that a failed write shows its own message; passed on, it would be
        // reported by imageStep as a bad image.
        saving.close();
        showDebugToast('保存失败');
      }
    });
  }

  share(): Promise<void> {
    return this.imageStep('分享失败，图片异常！', async (blob) => {
      const file = new File([blob], `image.${blob.type.split('/')[1] || 'png'}`, { type: blob.type });
      // A browser without canShare yields undefined here and is told the same as one that refuses
      // this file.
      if (!navigator.canShare?.({ files: [file] })) {
        showDebugToast('当前环境不支持分享');
        return;
      }
      // The promise also rejects when the user dismisses the share panel. Swallowing that keeps
      // imageStep from calling the image broken.
      await navigator.share({ files: [file] }).catch(() => {});
    });
  }
}

/** One page: the image, zoomable by pinch or ctrl-wheel, panned while zoomed. */
function ZoomPage({ s, i }: { s: PhotoViewState; i: number }): ReactElement {
  const url = s.viewerUrl(i);
  const load = useCachedImage(url);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Last position of each pressed pointer by id. The gesture data sits in refs, so updating it
  // causes no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ d: number; scale: number } | null>(null);
  // Start of a one-finger gesture: the pointer position, the pan at that moment, the time, and
  // whether it has moved too far to be a tap.
  const drag = useRef<{ x: number; y: number; px: number; py: number; t: number; moved: boolean } | null>(
    null,
  );
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failed = load?.state === 'error';
  const zoomedNow = scale !== 1;

  useEffect(() => {
    if (failed) s.markFailed(i);
  }, [failed, i, s]);
  useEffect(() => {
    // Only the current page may write the shared flag, and only when it differs, since setting it
    // renders again.
    if (s.index === i && s.zoomed !== zoomedNow) s.setState(() => (s.zoomed = zoomedNow));
  }, [zoomedNow, i, s]);
  useEffect(() => {
    // leaving the page resets its zoom
    if (s.index !== i && scale !== 1) {
      setScale(1);
      setPan({ x: 0, y: 0 });
    }
  }, [s.index, i, scale]);

  const clamp = (v: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, v));
  const dist = () => {
    // Needs two pressed pointers; both callers check for that first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const cancelLong = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };

  return (
    <div
      data-testid={`photo-page-${i}`}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: zoomedNow ? 'none' : 'pan-x',
      }}
      onWheel={(e) => {
        // A plain wheel is left to the browser. A trackpad pinch also arrives as a wheel event
        // with ctrlKey set.
        if (!e.ctrlKey) return;
        // The exponential makes equal steps in and out cancel: deltaY -100 multiplies by about
        // 1.65 and +100 by about 0.61.
        setScale((v) => clamp(v * Math.exp(-e.deltaY / 200)));
      }}
      // the long press is ours (the action sheet), not the browser's image menu
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        s.stopPaging();
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) {
          // A second finger ends the tap and the long press, and records the distance and scale
          // the pinch is measured from.
          cancelLong();
          drag.current = null;
          pinch.current = { d: dist(), scale };
          return;
        }
        drag.current = { x: e.clientX, y: e.clientY, px: pan.x, py: pan.y, t: Date.now(), moved: false };
        longPress.current = setTimeout(() => {
          // With the drag gone, lifting the finger after the sheet opens is not taken for a tap
          // that closes the viewer.
          drag.current = null;
          s.openSheet();
        }, 500);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button down; those belong to no gesture.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pinch.current && pointers.current.size === 2) {
          // Measured from the start of the pinch: fingers going from 100 to 250 px apart turn
          // scale 1 into 2.5. The fallback 1 avoids dividing by zero.
          setScale(clamp((pinch.current.scale * dist()) / (pinch.current.d || 1)));
          return;
        }
        const d = drag.current;
        if (!d) return;
        // Up to 8 px still counts as holding still: a shift of 3 and 4 is 5 px and stays a tap.
        if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > 8) {
          d.moved = true;
          cancelLong();
        }
        if (zoomedNow) setPan({ x: d.px + e.clientX - d.x, y: d.py + e.clientY - d.y });
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        cancelLong();
        if (pointers.current.size < 2) pinch.current = null;
        const d = drag.current;
        drag.current = null;
        // A short, still press closes the viewer. After a pinch the drag is null, so lifting those
        // fingers does not.
        if (d && !d.moved && Date.now() - d.t < 500 && pointers.current.size === 0) s.close();
      }}
      onPointerCancel={(e) => {
        // The browser cancels the pointer when it takes the touch for its own scrolling, so this
        // clears the gesture without treating it as a tap.
        pointers.current.delete(e.pointerId);
        cancelLong();
        pinch.current = null;
        drag.current = null;
      }}
    >
      {failed || !load ? (
        failed ? (
          logoView()
        ) : null
      ) : (
        <img
          data-testid={`photo-image-${i}`}
          data-scale={scale.toFixed(2)}
          src={load.src}
          alt=""
          draggable={false}
          onError={() => s.markFailed(i)}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})`,
            imageRendering: 'auto',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        />
      )}
    </div>
  );
}

const iconBtn = {
  width: 28,
  height: 28,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function PhotoView(props: PhotoViewProps): ReactElement {
  const s = useViewState(() => new PhotoViewState(), props);
  s.route = useRoute();
  const n = s.count;
  // The sign of delta picks both the direction of paging and the way the arrow points.
  const side = (enabled: boolean, delta: number, id: string) => (
    <button
      data-testid={id}
      disabled={!enabled}
      onClick={() => void s.go(delta)}
      style={{
        width: 40,
        height: 40,
        margin: 6,
        padding: 10,
        borderRadius: 40,
        border: 'none',
        background: 'rgba(0,0,0,0.25)',
        opacity: enabled ? 1 : 0.1,
        pointerEvents: enabled ? 'auto' : 'none',
        transition: `opacity ${RouteState.animaDuration}ms ${cssEasing(MoreCurves.easeOutCubic)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ transform: delta > 0 ? 'rotate(180deg)' : undefined }}>
        <BackArrow color="rgba(255,255,255,0.75)" />
      </div>
    </button>
  );
  return (
    <div
      data-testid={kitIds.photoView}
      style={sx(atoms.fill, atoms.bg('#000'), atoms.fg('#fff'), { overscrollBehavior: 'none' })}
    >
      <div
        ref={(el) => {
          // This callback is new on each render, so React calls it again every time. The check
          // places the pager on the first image once; without it each render would jump back to
          // the current page in the middle of a swipe.
          if (el && !s.pager) {
            s.pager = el;
            el.scrollLeft = s.index * el.clientWidth;
          }
        }}
        data-testid={kitIds.photoPager}
        onScroll={() => s.onPagerScroll()}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: s.zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: pagerSnap,
          scrollbarWidth: 'none',
        }}
      >
        {props.images.map((_, i) => (
          <ZoomPage key={`${i}:${props.images[i]}`} s={s} i={i} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          background: 'linear-gradient(rgba(0,0,0,0.5), transparent)',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '16px 16px 16px 8px',
          }}
        >
          {logBtnView(
            <>
              <BackArrow color="#fff" />
              <span
                data-testid={kitIds.photoCounter}
                role="img"
                aria-label={`${s.index + 1}\t/\t${n}`}
                style={{ display: 'inline-flex', alignItems: 'center', marginLeft: 4 }}
              >
                {logAnimaCounter(s.index + 1)}
                <span
                  aria-hidden
                  style={{ whiteSpace: 'pre', color: '#fff', fontWeight: 'bold', fontSize: 16 }}
                >
                  {withTabGaps(`\t/\t${n}`)}
                </span>
              </span>
            </>,
            s.close,
            'photo-back',
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
            {props.deletable === 1 && (
              <button
                data-testid={kitIds.photoDelete}
                aria-label="删除"
                style={iconBtn}
                onClick={s.askDelete}
              >
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
                  <path
                    d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12"
                    fill="none"
                    stroke="#fff"
                    strokeWidth={2}
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
            )}
            <button data-testid={kitIds.photoShare} aria-label="分享" style={iconBtn} onClick={s.openSheet}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
                <path
                  d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v1"
                  fill="none"
                  stroke="#fff"
                  strokeWidth={2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          </div>
        </div>
      </div>
      <div
        style={sx(
          { position: 'absolute', left: 12, right: 12, top: '50%', transform: 'translateY(-50%)' },
          atoms.row,
          {
            justifyContent: 'space-between',
            pointerEvents: 'none',
          },
        )}
      >
        {side(s.index > 0, -1, 'photo-prev')}
        {side(s.index < n - 1, 1, 'photo-next')}
      </div>
    </div>
  );
}

/** Opens the gallery as a page; deleting removes entries from `images` itself. */
export function openPhotoView(images: string[], index = 0, deletable = 0): Promise<unknown> {
  return jumpPage(<PhotoView images={images} index={index} deletable={deletable} />, {
    routeName: 'PhotoView',
  });
}
