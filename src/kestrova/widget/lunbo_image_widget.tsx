// The banner carousel of images and videos: one banner alone, two or more in a looping touch
// carousel (embla) with a 10 s autoplay that stops once the user takes over. A tap on a banner
// follows its link type.
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { pressable } from '../../framework/focus';
import { useTickerMode } from '../../framework/navigator';
import { useWhenIdle } from '../../framework/view_state';
import { DataModel } from '../../tallow_kit/model/data_model';
import { getTime, isNotNull, lunTelURL } from '../../tallow_kit/util/utils';
import { AnimatedSwitchBuilder } from '../../tallow_kit/widget/anima_switch_widget';
import { PWidget } from '../../tallow_kit/widget/p_widget';
import { RouteState } from '../../tallow_kit/widget/route/route_state';
import { textColorAt } from './layout_widgets';
import { openPhotoViewLazily } from '../../tallow_kit/widget/photo_view_lazy';
import { open } from '../route/route_table';
import { routes } from '../route/routes';
import { jumpVideoPlay } from '../util/video_play';
import { useWindowSize } from '../../framework/window_size';

export type LunboItem = Readonly<Record<string, unknown>>;

/** Autoplay delay and slide of the carousel. */
export const AUTOPLAY_MS = 10000;
/** Embla's scroll duration is not in ms: 16 brings a slide to rest in about 300 ms, easing out. */
export const EMBLA_DURATION = 16;

const textOf = (v: unknown, fallback: string): string =>
  v === null || v === undefined ? fallback : typeof v === 'string' ? v : String(v);

/** What a carousel tap may do; the screens' openers are swapped in by tests. */
export const lunboOpeners = {
  photoView: (images: string[], index: number): void => openPhotoViewLazily(images, index),
  webPage: (title: string, link: string): void => void open(routes.webPage, { title, link }),
  external: (link: string): void => void lunTelURL(link),
  video: (path: string): void => jumpVideoPlay(path),
};

/** The action of a tap on a banner image. */
export function toUrl(item: LunboItem, list: readonly LunboItem[]): void {
  const linkType = textOf(item.linkType, '0');
  const link = textOf(item.link, '');
  if (linkType === '0' || link === '') {
    lunboOpeners.photoView(
      list.map((e) => textOf(e.image, '')),
      Math.max(0, list.indexOf(item)),
    );
    return;
  }
  if (!isNotNull(link)) return;
  switch (linkType) {
    case '1':
      lunboOpeners.external(link);
      return;
    case '7':
      if (link.startsWith('http')) lunboOpeners.webPage(textOf(item.name, ''), link);
      else lunboOpeners.photoView([link], 0);
      return;
    default:
      // "2" to "6" and unknown types do nothing
      return;
  }
}

/** The carousel a screen may steer; it holds the control once the carousel is built. */
export class LunboController {
  api: EmblaCarouselType | null = null;
  next(): void {
    this.api?.scrollNext();
  }
  previous(): void {
    this.api?.scrollPrev();
  }
  animateToPage(index: number): void {
    this.api?.scrollTo(index);
  }
  get index(): number {
    return this.api?.selectedScrollSnap() ?? 0;
  }
}

export interface LunboImageWidgetProps {
  list: readonly LunboItem[];
  heightRatio: number;
  br?: number;
  animateSize?: boolean;
  controller?: LunboController;
  onIndexChanged?: (index: number) => void;
  itemBuilder?: ((index: number, item: LunboItem) => ReactNode) | null;
  testId?: string;
}

/** A play-circle in the text colour. */
export function playView(size = 40): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" style={{ color: textColorAt(1) }}>
      <circle cx="20" cy="20" r="18" fill="none" stroke="currentColor" strokeWidth="2.5" />
      <path d="M16 12.5 28 20l-12 7.5z" fill="currentColor" />
    </svg>
  );
}

function Banner({
  item,
  list,
  height,
  br,
  testId,
}: {
  item: LunboItem;
  list: readonly LunboItem[];
  height: number | string;
  br: number;
  testId?: string;
}): ReactElement {
  const video = textOf(item.video, '');
  // the network image takes pixel sizes: the banner's own box
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<[number, number] | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const next: [number, number] = [el.clientWidth, el.clientHeight];
      setSize((old) => (old && old[0] === next[0] && old[1] === next[1] ? old : next));
    };
    // the observer's first call, after this frame's layout, gives the size without forcing one
    if (typeof ResizeObserver === 'undefined') return read();
    const watch = new ResizeObserver(read);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-k="banner"
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height }}
    >
      <div
        style={{ width: '100%', height: '100%', display: 'grid' }}
        {...pressable(() => toUrl(item, list), { label: textOf(item.name, '') || '横幅' })}
        data-k="banner-image"
      >
        {size && size[0] > 0 && PWidget.wrapperImage500(textOf(item.image, ''), size, { br, fit: 'cover' })}
      </div>
      {video !== '' && (
        <div
          data-k="banner-video"
          {...pressable(() => lunboOpeners.video(video), { label: '播放视频' })}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: br,
            background: 'rgb(0 0 0 / 0.5)',
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
          }}
        >
          {playView()}
        </div>
      )}
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }): ReactElement {
  return (
    <div
      data-k="banner-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 8,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 3,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            width: i === current ? 8 : 6,
            height: i === current ? 8 : 6,
            borderRadius: '50%',
            background: i === current ? '#ffffff' : 'rgb(255 255 255 / 0.54)',
            transition: 'width 200ms, height 200ms',
          }}
        />
      ))}
    </div>
  );
}

function Carousel(props: LunboImageWidgetProps & { height: number | string; br: number }): ReactElement {
  const { list, itemBuilder } = props;
  // autoplay stops for good once the user drags
  const [autoplay] = useState(() => Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: true }));
  const [ref, api] = useEmblaCarousel({ loop: true, duration: EMBLA_DURATION, skipSnaps: false }, [autoplay]);
  // the carousel measures its slides as it starts (a tenth of a second on a slow phone): once the
  // page is idle after its first frame, not in the middle of the screen's mount or a first tap
  const started = useWhenIdle();
  const [current, setCurrent] = useState(0);
  // a covered page's carousel waits; once touched it stays stopped
  const ticking = useTickerMode();
  const touched = useRef(false);
  useEffect(() => {
    if (!api) return;
    const onDown = () => (touched.current = true);
    api.on('pointerDown', onDown);
    if (!ticking) autoplay.stop();
    else if (!touched.current && !autoplay.isPlaying()) autoplay.play();
    return () => void api.off('pointerDown', onDown);
  }, [api, autoplay, ticking]);
  const onIndex = useRef(props.onIndexChanged);
  onIndex.current = props.onIndexChanged;
  useEffect(() => {
    if (!api) return;
    if (props.controller) props.controller.api = api;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setCurrent(i);
      onIndex.current?.(i);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
      if (props.controller?.api === api) props.controller.api = null;
    };
  }, [api, props.controller]);
  const built = !!itemBuilder;
  return (
    <div
      data-k="carousel"
      data-testid={props.testId}
      data-index={current}
      data-started={!!api}
      style={{ position: 'relative', width: '100%', height: built ? '100%' : props.height }}
    >
      <div
        ref={started ? ref : undefined}
        style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y pinch-zoom' }}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {list.map((item, i) => (
            <div key={i} data-k="carousel-page" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              {itemBuilder ? (
                itemBuilder(i, item)
              ) : (
                <Banner
                  item={item}
                  list={list}
                  height="100%"
                  br={props.br}
                  testId={props.testId && `${props.testId}-${i}`}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {!built && <Dots count={list.length} current={current} />}
    </div>
  );
}

export function LunboImageWidget(props: LunboImageWidgetProps): ReactElement {
  const { width } = useWindowSize();
  const br = props.br ?? 16;
  const height: number | string = Number.isFinite(props.heightRatio) ? width * props.heightRatio : '100%';
  const model = useRef<DataModel<unknown> | null>(null);
  model.current ??= new DataModel({ flag: getTime() });
  const { list } = props;
  const content = (): ReactNode => {
    if (list.length === 0)
      return <div data-k="banner-empty" data-testid={props.testId} style={{ width: '100%' }} />;
    if (list.length === 1)
      return (
        <Banner
          item={list[0]}
          list={list}
          height={height}
          br={br}
          testId={props.testId && `${props.testId}-0`}
        />
      );
    return <Carousel {...props} height={height} br={br} />;
  };
  // built pages take the parent's height: the switch view must pass it down, and there is no own
  // height to animate
  const fills = !!props.itemBuilder && list.length > 1;
  const view = (
    <AnimatedSwitchBuilder
      model={model.current}
      duration={RouteState.pageDuration}
      isAnimatedSize={!fills && (props.animateSize ?? false)}
      isExpanded={fills}
      builder={content}
    />
  );
  if (!fills) return view;
  return (
    <div data-k="carousel-fill" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {view}
    </div>
  );
}
