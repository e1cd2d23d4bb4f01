// Server HTML as React elements. The HTML is cleaned by DOMPurify first (no scripts, styles,
// frames, forms or event attributes; links only http, https and tel; pictures and videos only
// over http or https), then the cleaned nodes are mapped to elements of a fixed set: nothing of
// the server's HTML is ever set as markup.
import DOMPurify from 'dompurify';
import { pressable } from '../../framework/focus';
import {
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isLaunchableUrl, isNotNull, lunTelURL } from '../../tallow_kit/util/utils';
import { textColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { WrapperImage } from '../../tallow_kit/widget/image';
import { openPhotoView } from '../../tallow_kit/widget/photo_widget';
import { jumpVideoPlay } from '../util/video_play';
import { appIds } from '../test_ids';

/** Elements kept as they are; anything else keeps only its content. */
const keptTags = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);
const voidTags = new Set(['br', 'hr']);
/** What the cleaner lets through; pictures and videos are turned into our own views below. */
const allowedTags = [...keptTags, 'img', 'video', 'source'];
const allowedAttrs = ['href', 'src', 'class', 'alt', 'title', 'colspan', 'rowspan', 'poster'];

const isWebAddress = (v: string): boolean => /^https?:\/\//i.test(v.trim());

// an instance of our own, so the address hook stays out of any other use of DOMPurify
let instance: ReturnType<typeof DOMPurify> | null = null;
function purifier(): ReturnType<typeof DOMPurify> {
  if (!instance) {
    const p = DOMPurify(window);
    // addresses: links only where the checked opener would open them, media only over http(s)
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('href') && !isLaunchableUrl(node.getAttribute('href') ?? ''))
        node.removeAttribute('href');
      for (const a of ['src', 'poster']) {
        if (node.hasAttribute(a) && !isWebAddress(node.getAttribute(a) ?? '')) node.removeAttribute(a);
      }
    });
    instance = p;
  }
  return instance;
}

/** The cleaned HTML as a fragment of inert nodes. */
export function cleanHtml(html: string): DocumentFragment {
  return (
    (purifier().sanitize(html, {
      ALLOWED_TAGS: allowedTags,
      ALLOWED_ATTR: allowedAttrs,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) as DocumentFragment | null) ?? document.createDocumentFragment()
  );
}

const VIDEO_SRC = /src="(.*?)">/gs;
const unescapeAttr = (v: string): string =>
  v
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

export interface HtmlViewOptions {
  /** The base text colour; the theme's text colour by default. */
  color?: string;
  /** A tapped link; by default it opens outside the client through the checked opener. */
  onTapUrl?: (url: string) => unknown;
}

/** The width the element gets from its parent, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth || undefined);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** A picture of the HTML at the full width of its block; a tap opens the gallery. */
function HtmlImage({ src, onTap }: { src: string; onTap: () => void }) {
  const [ref, width] = useWidth();
  return (
    <div
      ref={ref}
      data-testid={appIds.htmlImage}
      {...pressable(onTap, { label: '查看图片' })}
      style={{ cursor: 'zoom-in', width: '100%' }}
    >
      {width !== undefined && <WrapperImage src={src} size={500} width={width} fit="cover" />}
    </div>
  );
}

function VideoTile({ address }: { address: string }) {
  const [ref, width] = useWidth();
  const cover = address === '' ? '' : `${address}?x-oss-process=video/snapshot,t_1,m_fast,w_500,f_png`;
  return (
    <div
      ref={ref}
      data-testid={appIds.htmlVideo}
      data-src={address}
      {...pressable(() => jumpVideoPlay(address), { label: '播放视频' })}
      style={{
        position: 'relative',
        width: '100%',
        height: 200,
        borderRadius: 12,
        overflow: 'hidden',
        background: textColor(0.1),
        cursor: 'pointer',
      }}
    >
      {cover !== '' && width !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <WrapperImage src={cover} size={500} width={Infinity} height={200} fit="cover" />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: textColor(0.75) }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          color: '#ffffff',
        }}
      >
        <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden>
          <circle cx="12" cy="12" r="10" fill="#ffffff" />
          <path d="M10 8l6 4-6 4z" fill="rgba(0,0,0,0.6)" />
        </svg>
        <span>点击播放视频</span>
      </div>
    </div>
  );
}

/** Server HTML as a column of blocks, cleaned first. */
export function htmlView(html: string, { color, onTapUrl }: HtmlViewOptions = {}): ReactElement {
  const root = cleanHtml(html ?? '');
  const gallery = Array.from(root.querySelectorAll('img'))
    .map((img) => img.getAttribute('src') ?? '')
    .filter((s) => s !== '');
  const tapUrl = onTapUrl ?? ((url: string) => lunTelURL(url));

  const element = (el: Element, key: number): ReactNode => {
    const tag = el.tagName.toLowerCase();
    if (el.outerHTML.includes('video')) {
      const addresses = [...el.outerHTML.matchAll(VIDEO_SRC)].map((m) => unescapeAttr(m[1] ?? ''));
      if (addresses.length === 0)
        return (
          <span key={key} style={{ color: textColor() }}>
            视频格式错误
          </span>
        );
      return (
        <div key={key} style={{ display: 'flex', flexWrap: 'wrap', rowGap: 12 }}>
          {addresses.map((a, i) => (
            <VideoTile key={i} address={isWebAddress(a) ? a : ''} />
          ))}
        </div>
      );
    }
    const src = el.getAttribute('src');
    if (isNotNull(src)) {
      const at = gallery.indexOf(src!);
      return <HtmlImage key={key} src={src!} onTap={() => void openPhotoView(gallery, Math.max(0, at))} />;
    }
    const children = nodes(el.childNodes);
    if (!keptTags.has(tag)) return <Fragment key={key}>{children}</Fragment>;
    const props: Record<string, unknown> & { style?: CSSProperties } = {};
    const cls = el.getAttribute('class');
    if (cls) {
      props.className = cls;
      if (cls.split(/\s+/).includes('ql-align-center')) props.style = { textAlign: 'center' };
    }
    for (const a of ['alt', 'title', 'colspan', 'rowspan'] as const) {
      const v = el.getAttribute(a);
      if (v !== null) props[a === 'colspan' ? 'colSpan' : a === 'rowspan' ? 'rowSpan' : a] = v;
    }
    if (tag === 'a') {
      const href = el.getAttribute('href');
      if (href) {
        props.href = href;
        props.onClick = (e: { preventDefault(): void }) => {
          e.preventDefault();
          void tapUrl(href);
        };
      }
    }
    const Tag = tag as 'div';
    // the key goes on its own: React does not take it from a spread
    return voidTags.has(tag) ? (
      <Tag key={key} {...props} />
    ) : (
      <Tag key={key} {...props}>
        {children}
      </Tag>
    );
  };

  function nodes(list: NodeListOf<ChildNode>): ReactNode[] {
    const out: ReactNode[] = [];
    list.forEach((n, i) => {
      if (n.nodeType === Node.TEXT_NODE) out.push(n.textContent);
      else if (n.nodeType === Node.ELEMENT_NODE) out.push(element(n as Element, i));
    });
    return out;
  }

  return (
    <div
      data-testid={appIds.htmlView}
      style={{
        color: color ?? textColor(),
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        wordBreak: 'break-word',
      }}
    >
      {nodes(root.childNodes)}
    </div>
  );
}
