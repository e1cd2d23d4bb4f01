// The full-screen gallery: swipe between images, pinch or ctrl-wheel zoom, a page counter,
// previous/next buttons, optional delete, and a long-press sheet to save or share the image.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import { Config } from '../config/net/config';
import { ImageHelper, LogoMark, useCachedImage } from './image';

export interface PhotoViewProps {
  /** The caller's list; deleting an image removes it from this very list. */
  images: string[];
  index?: number;
  /** 1 shows the delete button. */
  deletable?: number;
  /** Closes the viewer (pops its route). */
  onClose?: () => void;
  /** Where saving writes: the phone's album when the shell has one, else a browser download. */
  saveImage?: (blob: Blob, name: string) => Promise<'album' | 'download'>;
}

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 5;
const ANIMA_MS = 350;

/** Saves as a browser download: the only place a web page can put a file. */
export async function downloadImage(blob: Blob, name: string): Promise<'download'> {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'download';
}

export class PhotoViewState extends ViewState<PhotoViewProps> {
  index = 0;
  /** One flag per image, kept beside its image when another is deleted. */
  failed: boolean[] = [];
  zoomed = false;
  sheet = false;
  confirm = false;
  toast: string | null = null;
  pager: HTMLDivElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    const n = this.widget.images.length;
    this.index = Math.min(Math.max(0, this.widget.index ?? 0), Math.max(0, n - 1));
    this.failed = this.widget.images.map(() => false);
  }

  get count(): number {
    return this.widget.images.length;
  }

  viewerUrl(i: number): string {
    const src = this.widget.images[i] ?? '';
    if (src.startsWith('http')) return src;
    return this.failed[i] ? ImageHelper.imageCdn + src : Config.imageDomain + src;
  }

  markFailed(i: number): void {
    if (this.failed[i]) return;
    requestAnimationFrame(() => this.setState(() => (this.failed[i] = true)));
  }

  onPagerScroll(): void {
    const el = this.pager;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== this.index && i >= 0 && i < this.count) this.setState(() => (this.index = i));
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.count || !this.pager) return;
    this.pager.scrollTo({ left: target * this.pager.clientWidth, behavior: 'smooth' });
  }

  close = (): void => this.widget.onClose?.();

  deleteCurrent(): void {
    const { images } = this.widget;
    if (images.length === 0) return;
    const i = this.index;
    images.splice(i, 1);
    this.failed.splice(i, 1);
    this.confirm = false;
    if (images.length === 0) {
      this.close();
      return;
    }
    this.setState(() => (this.index = Math.min(i, images.length - 1)));
    requestAnimationFrame(() => this.pager?.scrollTo({ left: this.index * this.pager.clientWidth }));
  }

  showToast(text: string): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.setState(() => (this.toast = text));
    this.toastTimer = setTimeout(() => this.setState(() => (this.toast = null)), 3000);
  }

  private async currentBlob(): Promise<Blob> {
    const { imageCache } = await import('../util/image_cache/image_cache');
    return (await imageCache()).getBlob(this.viewerUrl(this.index));
  }

  async save(): Promise<void> {
    this.setState(() => (this.sheet = false));
    let blob: Blob;
    try {
      blob = await this.currentBlob();
    } catch {
      this.showToast('保存失败，图片异常！');
      return;
    }
    try {
      const name = `${Date.now() + Math.floor(Math.random() * 10000)}_${Math.floor(Math.random() * 9999)}.${blob.type.split('/')[1] || 'png'}`;
      const where = await (this.widget.saveImage ?? downloadImage)(blob, name);
      // say where the picture went: a download is not the album
      this.showToast(where === 'album' ? '保存成功，请到相册查看' : '图片已下载');
    } catch {
      this.showToast('保存失败');
    }
  }

  async share(): Promise<void> {
    this.setState(() => (this.sheet = false));
    let file: File;
    try {
      const blob = await this.currentBlob();
      file = new File([blob], `image.${blob.type.split('/')[1] || 'png'}`, { type: blob.type });
    } catch {
      this.showToast('分享失败，图片异常！');
      return;
    }
    if (!navigator.canShare?.({ files: [file] })) {
      this.showToast('当前环境不支持分享');
      return;
    }
    await navigator.share({ files: [file] }).catch(() => {});
  }

  override dispose(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
  }
}

/** One page: the image, zoomable by pinch or ctrl-wheel, panned while zoomed. */
function ZoomPage({ s, i }: { s: PhotoViewState; i: number }): ReactElement {
  const url = s.viewerUrl(i);
  const load = useCachedImage(url);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ d: number; scale: number } | null>(null);
  const drag = useRef<{ x: number; y: number; px: number; py: number; t: number; moved: boolean } | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failed = load?.state === 'error';
  const zoomedNow = scale !== 1;

  useEffect(() => {
    if (failed) s.markFailed(i);
  }, [failed, i, s]);
  useEffect(() => {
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
      style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: zoomedNow ? 'none' : 'pan-x' }}
      onWheel={(e) => {
        if (!e.ctrlKey) return;
        setScale((v) => clamp(v * Math.exp(-e.deltaY / 200)));
      }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) {
          cancelLong();
          drag.current = null;
          pinch.current = { d: dist(), scale };
          return;
        }
        drag.current = { x: e.clientX, y: e.clientY, px: pan.x, py: pan.y, t: Date.now(), moved: false };
        longPress.current = setTimeout(() => {
          drag.current = null;
          s.setState(() => (s.sheet = true));
        }, 500);
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pinch.current && pointers.current.size === 2) {
          setScale(clamp((pinch.current.scale * dist()) / (pinch.current.d || 1)));
          return;
        }
        const d = drag.current;
        if (!d) return;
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
        if (d && !d.moved && Date.now() - d.t < 500 && pointers.current.size === 0) s.close();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        cancelLong();
        pinch.current = null;
        drag.current = null;
      }}
    >
      {failed || !load ? (
        failed ? (
          <LogoMark size={56} />
        ) : null
      ) : (
        <img
          data-testid={`photo-image-${i}`}
          data-scale={scale.toFixed(2)}
          src={load.src}
          alt=""
          draggable={false}
          onError={() => s.markFailed(i)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})`, imageRendering: 'auto', userSelect: 'none' }}
        />
      )}
    </div>
  );
}

const iconBtn = { width: 28, height: 28, padding: 0, border: 'none', background: 'transparent', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function BackIcon({ color = '#fff', turned = false }: { color?: string; turned?: boolean }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" style={{ transform: turned ? 'rotate(180deg)' : undefined }} aria-hidden>
      <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function PhotoView(props: PhotoViewProps): ReactElement {
  const s = useViewState(() => new PhotoViewState(), props);
  const n = s.count;
  const side = (enabled: boolean, delta: number, id: string) => (
    <button
      data-testid={id}
      disabled={!enabled}
      onClick={() => s.go(delta)}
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
        transition: `opacity ${ANIMA_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <BackIcon color="rgba(255,255,255,0.75)" turned={delta > 0} />
    </button>
  );
  return (
    <div data-testid="photo-view" style={{ position: 'fixed', inset: 0, background: '#000', color: '#fff', zIndex: 100, overscrollBehavior: 'none' }}>
      <div
        ref={(el) => {
          if (el && !s.pager) {
            s.pager = el;
            el.scrollLeft = s.index * el.clientWidth;
          }
        }}
        data-testid="photo-pager"
        onScroll={() => s.onPagerScroll()}
        style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: s.zoomed ? 'hidden' : 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {props.images.map((_, i) => (
          <ZoomPage key={`${i}:${props.images[i]}`} s={s} i={i} />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, background: 'linear-gradient(rgba(0,0,0,0.5), transparent)', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px 16px 16px 8px' }}>
          <button data-testid="photo-back" onClick={s.close} style={{ ...iconBtn, width: 'auto', gap: 4, fontSize: 16, fontWeight: 'bold' }}>
            <BackIcon />
            <span data-testid="photo-counter" style={{ whiteSpace: 'pre' }}>{`${s.index + 1}\t/\t${n}`}</span>
          </button>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
            {props.deletable === 1 && (
              <button data-testid="photo-delete" aria-label="删除" style={iconBtn} onClick={() => s.setState(() => (s.confirm = true))}>
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
                  <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" fill="none" stroke="#fff" strokeWidth={2} strokeLinejoin="round" />
                </svg>
              </button>
            )}
            <button data-testid="photo-share" aria-label="分享" style={iconBtn} onClick={() => s.setState(() => (s.sheet = true))}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
                <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v1" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 12, right: 12, top: '50%', transform: 'translateY(-50%)', display: 'flex', justifyContent: 'space-between', alignItems: 'center', pointerEvents: 'none' }}>
        {side(s.index > 0, -1, 'photo-prev')}
        {side(s.index < n - 1, 1, 'photo-next')}
      </div>
      {s.sheet && (
        <div data-testid="photo-sheet" onClick={() => s.setState(() => (s.sheet = false))} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end' }}>
          <div onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: 'var(--bg-color, #1c1c1e)', borderRadius: '16px 16px 0 0', paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
            <button data-testid="photo-save" onClick={() => void s.save()} style={sheetBtn}>
              保存到相册
            </button>
            <button data-testid="photo-share-file" onClick={() => void s.share()} style={sheetBtn}>
              分享
            </button>
          </div>
        </div>
      )}
      {s.confirm && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-testid="photo-confirm" style={{ background: 'var(--bg-color, #1c1c1e)', borderRadius: 12, padding: 20, width: 260, textAlign: 'center' }}>
            <div style={{ marginBottom: 20 }}>确定删除这张照片吗？</div>
            <div style={{ display: 'flex', gap: 12 }}>
              <button data-testid="photo-confirm-cancel" style={dialogBtn} onClick={() => s.setState(() => (s.confirm = false))}>
                取消
              </button>
              <button data-testid="photo-confirm-ok" style={{ ...dialogBtn, background: 'var(--primary-color, #4f8cff)' }} onClick={() => s.deleteCurrent()}>
                确定
              </button>
            </div>
          </div>
        </div>
      )}
      {s.toast && (
        <div data-testid="photo-toast" style={{ position: 'absolute', bottom: 80, left: '50%', transform: 'translateX(-50%)', background: 'rgba(255,255,255,0.9)', color: '#000', padding: '8px 14px', borderRadius: 8, fontSize: 14 }}>
          {s.toast}
        </div>
      )}
    </div>
  );
}

const sheetBtn = { display: 'block', width: '100%', padding: 16, border: 'none', background: 'transparent', color: 'inherit', fontSize: 16 } as const;
const dialogBtn = { flex: 1, padding: 10, border: 'none', borderRadius: 8, background: 'rgba(255,255,255,0.1)', color: '#fff', fontSize: 15 } as const;
