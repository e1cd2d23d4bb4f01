// The toolkit's wheel picker on native scrolling: items 30 high snap to a selection band, the
// wheel fades towards its ends, each newly centred item gives a haptic click, and the keys and
// screen readers step it one item at a time.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { selectionClick } from '../../platform/haptics';
import { atoms, sx } from '../style';

/**
 * In CSS pixels. Index and scroll offset are converted through this number both ways, so the rows
 * must be exactly this high: item 2 is centred at `scrollTop` 60.
 */
export const pickerItemHeight = 30;
/** Room above the first and below the last item, so both can reach the band. */
const spacer = `calc(50% - ${pickerItemHeight / 2}px)`;

/** The wheel's position, held by the caller so it can make the wheel jump. */
export class PickerController {
  /**
   * Null before the wheel mounts and after it unmounts. Only one element is held, so a controller
   * serves one wheel at a time.
   */
  private element: HTMLElement | null = null;
  /** The item the wheel shows (or starts at). */
  selectedItem: number;

  constructor(initialItem = 0) {
    this.selectedItem = initialItem;
  }

  /** @internal */
  attach(el: HTMLElement | null): void {
    // Detaching with null keeps `selectedItem`, so a wheel mounted later with this controller
    // starts where the last one stood.
    this.element = el;
    if (el) el.scrollTop = this.selectedItem * pickerItemHeight;
  }

  /**
   * Calls no callback itself: the scroll event that the move raises does the reporting. Without a
   * wheel the index is just remembered until one attaches. It is not checked against the number of
   * items here.
   */
  jumpToItem(index: number): void {
    this.selectedItem = index;
    if (this.element) this.element.scrollTop = index * pickerItemHeight;
  }
}

export interface CPickerWidgetProps {
  backgroundColor: string;
  /** One label per item; each is shown centred. */
  children: readonly string[];
  /** Colour of the selection band's two lines. */
  selectionLineColor: string;
  /**
   * Told only when the centred index differs from the last one told, so a small drag within an
   * item stays silent.
   */
  onSelectedItemChanged?: (index: number) => void;
  scrollController?: PickerController;
  /**
   * Changes only what is drawn; screen readers still get the plain label.
   */
  renderItem?: (label: string, index: number) => ReactNode;
  testId?: string;
}

/** "rgb(r g b / a)" or "#rrggbbaa" style colours are opaque unless they carry an alpha below 1. */
export function isOpaque(color: string): boolean {
  // The slash form, with a number or a percentage: "/ 50%" gives 50 / 100 = 0.5, not opaque, while
  // "/ 100%" gives 1.
  const slash = /\/\s*([\d.]+)(%?)\s*\)/.exec(color);
  if (slash) return Number(slash[1]) / (slash[2] ? 100 : 1) >= 1;
  const rgba = /rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\s*\)/.exec(color);
  if (rgba) return Number(rgba[1]) >= 1;
  // Skips "#rrggbb" and compares the two alpha digits: "#11223380" leaves "80", which is not "ff".
  if (/^#[0-9a-f]{8}$/i.test(color)) return color.slice(7).toLowerCase() === 'ff';
  return color !== 'transparent';
}

/**
 * Mixing with transparent scales the alpha the colour already has: at 0.7, a colour of alpha 0.5
 * ends up at 0.35.
 */
const alphaOf = (color: string, a: number) =>
  `color-mix(in srgb, ${color} ${Math.round(a * 100)}%, transparent)`;

export function CPickerWidget(props: CPickerWidgetProps) {
  const { children: items, backgroundColor: bg } = props;
  const own = useRef<PickerController | null>(null);
  // Made once and kept across renders, as the fallback for a caller that passes no controller.
  own.current ??= new PickerController();
  const controller = props.scrollController ?? own.current;
  // The last index reported, kept apart from the controller's item because a jump changes that one
  // before any scroll event arrives.
  const last = useRef(controller.selectedItem);
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement | null>(null);

  // Runs after the commit, when the rows exist and the offset can take hold. Swapping the
  // controller releases the old one and moves the wheel to the new one's item; `last` is set along
  // with it, so the scroll this causes reports nothing.
  useEffect(() => {
    controller.attach(box.current);
    last.current = controller.selectedItem;
    return () => controller.attach(null);
  }, [controller]);

  const select = (index: number) => {
    // Stored before the callback runs, so a caller that reads the controller there finds the new
    // item.
    controller.selectedItem = index;
    if (index === last.current) return;
    last.current = index;
    selectionClick();
    latest.current.onSelectedItemChanged?.(index);
  };

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const n = latest.current.children.length;
    // Rounds to the nearest row and clamps: with four items, 50 / 30 = 1.67 gives 2 and 500 gives
    // 3. An empty list has an upper bound of -1, which the outer maximum turns into 0.
    select(Math.max(0, Math.min(n - 1, Math.round(el.scrollTop / pickerItemHeight))));
  };

  const step = (by: number) => {
    const next = controller.selectedItem + by;
    // Stops at both ends without wrapping round.
    if (next < 0 || next >= items.length) return;
    const el = box.current;
    // the scroll event selects; a wheel without layout selects at once
    if (el && el.clientHeight > 0 && typeof el.scrollTo === 'function')
      el.scrollTo({ top: next * pickerItemHeight, behavior: 'smooth' });
    else select(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowRight') step(1);
    else if (e.key === 'ArrowUp' || e.key === 'ArrowLeft') step(-1);
    else return;
    // Reached only for the four arrows, which would otherwise scroll natively as well; other keys,
    // such as Tab, keep their normal effect.
    e.preventDefault();
  };

  // Kept in range for the ARIA values: if the list shrinks from four items to two while item 3 is
  // selected, this gives 1, and an empty list gives 0.
  const index = Math.min(controller.selectedItem, Math.max(0, items.length - 1));
  // Decides how the wheel is shaded: an opaque background gets a gradient over the rows that
  // thickens to the full colour at both ends, a translucent one a single tinted strip behind the
  // middle row.
  const opaque = isOpaque(bg);
  const veil = alphaOf(bg, 0.7);
  return (
    <div
      data-testid={props.testId}
      role="spinbutton"
      tabIndex={0}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuetext={items[index] ?? ''}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height: '100%', background: bg, outline: 'none', overflow: 'hidden' }}
    >
      {!opaque && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: pickerItemHeight,
            marginTop: -pickerItemHeight / 2,
            background: veil,
          }}
        />
      )}
      <div
        ref={box}
        data-k="picker-wheel"
        onScroll={onScroll}
        style={sx(
          atoms.fill,
          { overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' },
          atoms.hideScrollbar,
        )}
      >
        <div style={{ height: spacer }} />
        {items.map((label, i) => (
          <div
            key={i}
            data-index={i}
            aria-hidden="true"
            style={{
              height: pickerItemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {props.renderItem ? props.renderItem(label, i) : label}
          </div>
        ))}
        <div style={{ height: spacer }} />
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {opaque && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(${[
                [1, 0],
                [242 / 255, 0.05],
                [221 / 255, 0.09],
                [0, 0.22],
                [0, 0.78],
                [221 / 255, 0.91],
                [242 / 255, 0.95],
                [1, 1],
              ]
                .map(([a, stop]) => `${alphaOf(bg, a)} ${stop * 100}%`)
                .join(', ')})`,
            }}
          />
        )}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, background: veil }} />
          <div
            style={{
              height: 40,
              boxSizing: 'border-box',
              margin: '0 16px',
              borderTop: `1px solid ${props.selectionLineColor}`,
              borderBottom: `1px solid ${props.selectionLineColor}`,
            }}
          />
          <div style={{ flex: 1, background: veil }} />
        </div>
      </div>
    </div>
  );
}
