// Every server picture: the URL rule of its type, a cached download with fade-in, a placeholder
// while it loads, and one retry from the image CDN after the first failure.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import { MoreCurves, cssEasing } from '../../framework/animation';
import { Config } from '../config/net/config';
import { DataModel, Flag } from '../model/data_model';
import { AnimatedSwitchBuilder } from './anima_switch_widget';
import { bgColor, textColor } from './debug_tool/debug_common';
import { logoBgView, logoView } from './dialog/state_views';
import { RouteState } from './route/route_state';
import { kitIds } from '../test_ids';

export enum ImageType {
  normal,
  random,
  direct,
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export class ImageHelper {
  /** The service's image and video CDN, ending in "/". */
  static imageCdn: string = env.VITE_IMAGE_CDN ?? 'https://cdn.kestrova.cn/';
  /** A public placeholder-image service, ending in "/". */
  static randomBase: string = env.VITE_RANDOM_IMAGE_BASE ?? 'http://picsum.photos/';

  /** A stable, non-negative hash of a text: the same key always names the same picture. */
  static hashCode(key: string): number {
    let h = 0;
    for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
    return h & 0x3fffffff;
  }

  static wrapUrl(src: string, size = 0): string {
    if (src.startsWith('http')) return src;
    if (src.trim() === '') return ImageHelper.randomUrl();
    const suffix = size !== 0 && !src.includes('?') ? `?x-oss-process=image/resize,w_${size}` : '';
    return `${ImageHelper.imageCdn}${src}${suffix}`;
  }

  static randomUrl({
    key = '',
    width = 100,
    height = 100,
  }: { key?: string; width?: number; height?: number } = {}): string {
    return `${ImageHelper.randomBase}${width}/${height}/${ImageHelper.hashCode(key)}${key}`;
  }

  static placeHolder(height?: number, width?: number): ReactElement {
    const w = width ?? 56;
    const h = height ?? 56;
    // the logo is contained in the box: as large as its shorter finite side
    const sides = [w, h].filter((v) => Number.isFinite(v));
    const logo = sides.length ? Math.min(...sides) : 56;
    return (
      <div
        data-testid={kitIds.imagePlaceholder}
        style={{
          width: dim(w),
          height: dim(h),
          background: bgColor(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          maxWidth: '100%',
          overflow: 'hidden',
        }}
      >
        {logoView({ size: logo, color: textColor(0.25) })}
      </div>
    );
  }
}

export interface ImageUrlInput {
  src?: unknown;
  srcBuilder?: (() => unknown) | null;
  type?: ImageType;
  size?: number;
  width?: number;
  height?: number;
  failed?: boolean;
}

/** The source as text: from the builder when given; absent gives the empty text. */
function sourceOf({ src, srcBuilder }: Pick<ImageUrlInput, 'src' | 'srcBuilder'>): string {
  const v = srcBuilder ? srcBuilder() : src;
  return v === undefined || v === null ? '' : String(v);
}

/** The URL of an image by its type. Throws when a random image has no size. */
export function imageUrl(i: ImageUrlInput): string {
  const source = sourceOf(i);
  if (i.type === ImageType.direct) return source;
  if (i.type === ImageType.random) {
    if (i.height === undefined || !Number.isFinite(i.height) || i.width === undefined)
      throw new Error('a random image needs a size');
    return ImageHelper.randomUrl({
      key: source,
      width: Number.isFinite(i.width) ? Math.trunc(i.width) : 100,
      height: Math.trunc(i.height),
    });
  }
  if (Config.imageDomain !== '' && !i.failed && source !== '' && !source.trimStart().startsWith('http'))
    return Config.imageDomain + source;
  return ImageHelper.wrapUrl(source, i.size ?? 0);
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface WrapperImageProps extends ImageUrlInput {
  fit?: BoxFit;
  alignment?: string;
  headers?: Record<string, string>;
  style?: CSSProperties;
  testId?: string;
  /** Fade time of the picture (the app-wide animation time by default); the placeholder fades in over half of it. */
  duration?: number;
}

const dim = (v: number | undefined): number | string | undefined =>
  v === undefined ? undefined : Number.isFinite(v) ? v : '100%';

export class WrapperImageState extends ViewState<WrapperImageProps> {
  failed = false;
  readonly model = new DataModel({ flag: Flag.keep });
  private retryPending = false;

  /** The failure view came up: retry once from the CDN, after this frame. */
  onFailureShown(): void {
    if (this.failed || this.retryPending) return;
    this.retryPending = true;
    const next =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (fn: () => void) => setTimeout(fn, 16);
    next(() => this.setState(() => (this.failed = true)));
  }
}

export type Load = { url: string; state: 'loading' | 'loaded' | 'error'; src: string };

export function useCachedImage(url: string | null, headers?: Record<string, string>): Load | null {
  const [load, setLoad] = useState<Load | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    const set = (l: Omit<Load, 'url'>) => live && setLoad({ url, ...l });
    // the cache is loaded on first use, after the first screen is drawn
    import('../util/image_cache/image_cache')
      .then(async (m) => {
        const cache = await m.imageCache();
        try {
          set({ state: 'loaded', src: await cache.objectUrl(url, headers) });
        } catch (e) {
          // a reply that is not an image failed; a network or CORS refusal may still load in an <img>
          if (e instanceof m.ImageLoadError) set({ state: 'error', src: '' });
          else set({ state: 'loading', src: url });
        }
      })
      .catch(() => set({ state: 'loading', src: url }));
    return () => {
      live = false;
    };
    // headers are compared by content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, JSON.stringify(headers ?? null)]);
  return load && load.url === url ? load : null;
}

function FailureView({
  width,
  height,
  fadeMs,
  onShown,
}: {
  width?: number;
  height?: number;
  fadeMs: number;
  onShown: () => void;
}): ReactElement {
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <div
      data-testid={kitIds.imageFailed}
      ref={(el) => {
        el?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
          duration: fadeMs,
          easing: cssEasing(MoreCurves.easeInOutCubic),
        });
      }}
      style={{ width: dim(width) ?? 56, height: dim(height) ?? 56, display: 'flex', maxWidth: '100%' }}
    >
      {logoBgView(Infinity)}
    </div>
  );
}

/** The placeholder while the picture loads: fades in over `fadeInMs`, out over `fadeOutMs` once loaded. */
function FadingPlaceholder({
  loaded,
  fadeInMs,
  fadeOutMs,
  width,
  height,
}: {
  loaded: boolean;
  fadeInMs: number;
  fadeOutMs: number;
  width?: number;
  height?: number;
}): ReactElement | null {
  const [gone, setGone] = useState(loaded);
  const el = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const box = el.current;
    if (!loaded) {
      if (gone) setGone(false);
      else box?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: 'ease-in' });
      return;
    }
    if (gone) return;
    if (!box || typeof box.animate !== 'function' || fadeOutMs <= 0) {
      setGone(true);
      return;
    }
    const out = box.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: fadeOutMs,
      easing: 'ease-out',
      fill: 'forwards',
    });
    const t = setTimeout(() => setGone(true), fadeOutMs);
    return () => {
      clearTimeout(t);
      out.cancel?.();
    };
    // one fade per change of state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, gone]);
  if (gone) return null;
  return (
    <div ref={el} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {ImageHelper.placeHolder(height, width)}
    </div>
  );
}

export function WrapperImage(props: WrapperImageProps): ReactElement {
  const s = useViewState(() => new WrapperImageState(), props);
  const { width, height, fit = 'cover', alignment = 'center', duration = RouteState.animaDuration } = props;
  const source = sourceOf(props);
  let url: string | null = null;
  try {
    if (source !== '' && source !== 'null') url = imageUrl({ ...props, failed: s.failed });
  } catch {
    url = null;
  }
  const load = useCachedImage(url, props.headers);
  // an infinite width fills the parent: measuring its own size would chase itself
  const fills = width !== undefined && !Number.isFinite(width);
  const fillsHeight = height !== undefined && !Number.isFinite(height);
  const [imgFailed, setImgFailed] = useState<string | null>(null);
  const failed = !url || load?.state === 'error' || imgFailed === url;

  const content = failed ? (
    <FailureView
      key="failed"
      width={width}
      height={height}
      fadeMs={url ? duration : 50}
      onShown={() => {
        if (url) s.onFailureShown();
      }}
    />
  ) : (
    <div
      key="image"
      style={{ position: 'relative', width: dim(width), height: dim(height), maxWidth: '100%' }}
    >
      <FadingPlaceholder
        loaded={load?.state === 'loaded'}
        fadeInMs={duration / 2}
        fadeOutMs={duration}
        width={width}
        height={height}
      />
      {load && (
        <img
          data-testid={props.testId ?? kitIds.wrapperImage}
          src={load.src}
          alt=""
          draggable={false}
          onLoad={(e) => {
            e.currentTarget.style.opacity = '1';
          }}
          onError={() => setImgFailed(url)}
          style={{
            display: 'block',
            position: 'relative',
            width: dim(width) ?? '100%',
            height: dim(height) ?? 'auto',
            objectFit: fit,
            objectPosition: alignment,
            opacity: 0,
            transition: `opacity ${duration}ms`,
            ...props.style,
          }}
        />
      )}
    </div>
  );
  return (
    <div
      data-testid={kitIds.wrapperImageBox}
      data-url={url ?? ''}
      data-failed={s.failed || undefined}
      style={
        fills
          ? {
              display: 'flex',
              flexDirection: 'column',
              width: '100%',
              height: fillsHeight ? '100%' : undefined,
            }
          : { display: 'inline-flex', maxWidth: '100%' }
      }
    >
      <AnimatedSwitchBuilder
        model={s.model}
        isExpanded={fills && fillsHeight}
        isAnimatedSize={!fills}
        duration={duration}
        builder={() => content}
      />
    </div>
  );
}
