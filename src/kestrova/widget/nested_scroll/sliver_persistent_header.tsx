// A header that scrolls up with the page until it reaches the top and stays there (sticky). Its
// content is built again only when how far it is scrolled past or its overlap changes, read from
// the page scroller's frame-batched scroll listener, or when the page itself renders again.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { pinnedHeaderLayout } from './nested_offsets';

/** What a pinned header needs of the page scroller that carries it. */
export interface NestedScrollHost {
  scroller(): HTMLElement | null;
  /** Where the pinned headers start in the scroller's content (the height of the headers above). */
  headerExtent(): number;
  /** Called at most once per animation frame while the page scrolls; returns the unsubscribe. */
  subscribe(fn: () => void): () => void;
}
export const NestedScrollHostContext = createContext<NestedScrollHost | null>(null);

export interface SliverPersistentHeaderWidgetProps {
  builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  extent: number;
  /** Pinned headers above this one, whose height it lies under (0 for the first). */
  overlap?: number;
  testId?: string;
}

interface Shrink {
  shrinkOffset: number;
  overlapsContent: boolean;
}

/** The shrink offset and overlap a pinned header shows for the scroller's offset. */
export function readShrink(host: NestedScrollHost, extent: number, overlap: number): Shrink | null {
  const el = host.scroller();
  if (!el) return null;
  const g = pinnedHeaderLayout({
    extent,
    scrollOffset: el.scrollTop - host.headerExtent(),
    overlap,
    remainingPaintExtent: el.clientHeight,
  });
  return { shrinkOffset: g.shrinkOffset, overlapsContent: g.overlapsContent };
}

export function SliverPersistentHeaderWidget(props: SliverPersistentHeaderWidgetProps): ReactElement {
  const { extent, overlap = 0 } = props;
  const host = useContext(NestedScrollHostContext);
  const [shrink, setShrink] = useState<Shrink>({ shrinkOffset: 0, overlapsContent: false });
  const latest = useRef({ extent, overlap });
  latest.current = { extent, overlap };

  useLayoutEffect(() => {
    if (!host) return;
    const read = () => {
      const next = readShrink(host, latest.current.extent, latest.current.overlap);
      if (!next) return;
      // the same values keep the same object, so React skips the render
      setShrink((old) =>
        old.shrinkOffset === next.shrinkOffset && old.overlapsContent === next.overlapsContent ? old : next,
      );
    };
    read();
    return host.subscribe(read);
  }, [host]);

  // a new builder comes with every render of the page; otherwise only a new shrink or overlap builds
  const { builder } = props;
  const content = useMemo(
    () => builder(shrink.shrinkOffset, shrink.overlapsContent),
    [builder, shrink.shrinkOffset, shrink.overlapsContent],
  );

  return (
    <div
      data-k="pinned-header"
      data-testid={props.testId}
      data-shrink={shrink.shrinkOffset}
      style={{ position: 'sticky', top: overlap, height: extent, zIndex: 2 }}
    >
      {content}
    </div>
  );
}
