// The app's one pop-up menu. It opens as a transparent dialog route ("dialog/menu_pop"), so the
// back key, Escape and a tap outside close it like any dialog; `menuPro` keeps where the finger was
// last lifted, which corner the menu grows from, and how the last close happened.
import { useEffect, useState, type CSSProperties } from 'react';
import { cssEasing, ElasticOutCurve, MoreCurves } from '../../framework/animation';
import { clearFocus } from '../../framework/focus';
import { RawDialogRoute } from '../../framework/navigator';
import { TaskNotifier, useListenable } from '../../framework/notifier';
import { themeVar } from '../../framework/theme';
import {
  navigatorKey,
  navigatorKeyContext,
  safeAreaInsets,
  type EdgeInsets,
} from '../../tallow_kit/util/nav_utils';
import { InkWell } from '../../tallow_kit/widget/button';
import { appIds } from '../test_ids';

export const menuPopRouteName = 'dialog/menu_pop';

/** One row of the menu. */
export class MenuItem {
  index: number;
  type: string;
  extra: Record<string, unknown>;
  label: string;
  icon?: unknown;
  checked: boolean;
  disabled: boolean;
  /** Runs after the menu has closed on a tap on this item. */
  onTap?: () => void;

  constructor(o: {
    index?: number;
    type?: string;
    extra?: Record<string, unknown>;
    label?: string;
    icon?: unknown;
    checked?: boolean;
    disabled?: boolean;
    onTap?: () => void;
  }) {
    this.index = o.index ?? 0;
    this.type = o.type ?? '';
    this.extra = o.extra ?? {};
    this.label = o.label ?? '';
    this.icon = o.icon;
    this.checked = o.checked ?? false;
    this.disabled = o.disabled ?? false;
    this.onTap = o.onTap;
  }

  /** The seven keys, without those whose value is none; "extra" as its text form. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      index: this.index,
      type: this.type,
      extra: JSON.stringify(this.extra),
      label: this.label,
      icon: this.icon,
      checked: this.checked,
      disabled: this.disabled,
    };
    for (const k of Object.keys(out)) if (out[k] === undefined || out[k] === null) delete out[k];
    return out;
  }
}

export interface MenuBox {
  /** Largest width and height of the menu. */
  maxWidth: number;
  maxHeight: number;
}

export type MenuAlignment =
  'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const menuItemHeight = 48;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

const screenSize = (): Size => navigatorKeyContext().size();

/** The default size limits: a width of a 1.75th of the screen within 200 … 400, half its height. */
export function defaultPopBox(screen: Size = screenSize()): MenuBox {
  return { maxWidth: clamp(screen.width / 1.75, 200, 400), maxHeight: screen.height / 2 };
}

/** `defaultPopBox` narrowed to a width (the `maxw` of the box helpers). */
export const maxw = (box: MenuBox, width: number): MenuBox => ({ ...box, maxWidth: width });

/** Where a menu of `child` size goes for a finger lifted at `p`: the anchor and the growing corner. */
export function menuAnchor(
  p: Point,
  child: Size,
  screen: Size,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
): { anchor: Point; alignment: MenuAlignment } {
  const { width: W, height: H } = screen;
  const { width: cw, height: ch } = child;
  const ax = clamp(W - p.x - cw / 4 - 16, 16, Math.max(16, W - cw - 16));
  const ay = clamp(
    H - p.y + 80 - 16,
    insets.top + 8,
    Math.max(insets.top + 8, H - ch - insets.bottom - 8 - 56),
  );
  const vertical = p.y - insets.top > ch ? 'bottom' : 'top';
  const horizontal = p.x < W / 3 ? 'Left' : p.x > W / 3 && p.x < (2 * W) / 3 ? 'Center' : 'Right';
  return { anchor: { x: ax, y: ay }, alignment: `${vertical}${horizontal}` as MenuAlignment };
}

/** The menu box's distances from the screen's right and bottom edges. */
export function menuOffsets(
  anchor: Point,
  child: Size,
  screen: Size,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
): { right: number; bottom: number } {
  return {
    right: clamp(anchor.x - 16, 16, Math.max(16, screen.width - child.width - 16)),
    bottom: clamp(
      anchor.y - 16,
      insets.top + 8,
      Math.max(insets.top + 8, screen.height - child.height - insets.bottom - 8),
    ),
  };
}

/** The menu's state for the whole run; listeners hear changes one task later. */
export class MenuProvider extends TaskNotifier {
  localPosition: Point = { x: 0, y: 0 };
  alignment: MenuAlignment = 'topLeft';
  /** How the last close happened: 0 idle, 1 an item tap, 2 dismissed; back to 0 200 ms later. */
  tag = 0;
  tagTimer: ReturnType<typeof setInterval> | null = null;
  isActive = false;
  /** Bumped on each opening, so the view restarts its entrance. */
  openings = 0;
  menuItems: MenuItem[] = [];
  childSize: Size = { width: 0, height: 0 };
  isDivider = true;
  constraints: MenuBox | null = null;
  readonly speed = 0.75;
  private route: RawDialogRoute<MenuItem> | null = null;

  get box(): MenuBox {
    return this.constraints ?? defaultPopBox();
  }

  /** Opens (true) or closes the menu; an item tap closes with tag 1 and pops the route with it. */
  changeActivaState(
    open: boolean,
    { menuItem = null, tag = 0 }: { menuItem?: MenuItem | null; tag?: number } = {},
  ): void {
    if (open) {
      this.isActive = true;
      this.tag = 0;
      this.openings += 1;
      this.notifyListeners();
      clearFocus();
      return;
    }
    this.isActive = false;
    this.tag = tag;
    this.notifyListeners();
    if (tag === 1) this.route?.close(menuItem ?? undefined);
    if (this.tagTimer !== null) clearInterval(this.tagTimer);
    this.tagTimer = setInterval(() => {
      this.tag = 0;
      if (this.tagTimer !== null) clearInterval(this.tagTimer);
      this.tagTimer = null;
    }, 200);
  }

  /** A pointer-up anywhere: while idle, places the next menu 10 ms later. */
  pointerUp(p: Point): void {
    if (this.tag !== 0 || this.isActive) return;
    // the app may have gone in between (the closed screen after declining consent)
    setTimeout(() => {
      if (navigatorKey.currentState) this.place(p);
    }, 10);
  }

  place(p: Point, screen: Size = screenSize(), insets: EdgeInsets = safeAreaInsets()): void {
    const child = { width: this.box.maxWidth, height: this.menuItems.length * menuItemHeight };
    if (child.width !== this.childSize.width || child.height !== this.childSize.height) {
      this.childSize = child;
      this.notifyListeners();
    }
    const { anchor, alignment } = menuAnchor(p, child, screen, insets);
    this.localPosition = anchor;
    this.alignment = alignment;
    this.notifyListeners();
  }

  /** @internal the route of the open menu */
  setRoute(route: RawDialogRoute<MenuItem> | null): void {
    this.route = route;
  }

  tapItem(item: MenuItem, index: number): void {
    item.index = index;
    this.changeActivaState(false, { tag: 1, menuItem: item });
    item.onTap?.();
  }

  resetForTest(): void {
    if (this.tagTimer !== null) clearInterval(this.tagTimer);
    Object.assign(this, {
      localPosition: { x: 0, y: 0 },
      alignment: 'topLeft',
      tag: 0,
      tagTimer: null,
      isActive: false,
      menuItems: [],
      childSize: { width: 0, height: 0 },
      constraints: null,
      route: null,
    });
  }
}

export const menuPro = new MenuProvider();

/** Listens to every pointer-up of the page (the entry points call it once). */
export function installMenuPop(target: Window = window): () => void {
  const up = (e: PointerEvent) => menuPro.pointerUp({ x: e.clientX, y: e.clientY });
  target.addEventListener('pointerup', up, { capture: true, passive: true });
  return () => target.removeEventListener('pointerup', up, { capture: true });
}

/** Opens the menu; settles with the tapped item (its `index` set), or none when dismissed. */
export async function showMenuPop(
  constraints: MenuBox | null,
  items: MenuItem[],
): Promise<MenuItem | undefined> {
  menuPro.changeActivaState(true);
  menuPro.menuItems = items;
  menuPro.isDivider = true;
  menuPro.constraints = constraints;
  const route = new RawDialogRoute<MenuItem>({
    settings: { name: menuPopRouteName },
    barrierColor: 'transparent',
    barrierDismissible: true,
    barrierLabel: '关闭菜单',
    label: '菜单',
    // the page stays while the menu fades out
    transitionDuration: Math.trunc(400 * menuPro.speed),
    pageBuilder: () => <MenuPop />,
  });
  menuPro.setRoute(route);
  const value = await navigatorKeyContext().navigator.push(route);
  menuPro.setRoute(null);
  if (value === undefined) menuPro.changeActivaState(false, { tag: 2 });
  return value;
}

const ms = (t: number) => Math.trunc(t * menuPro.speed);
const elastic = cssEasing(new ElasticOutCurve(1.0), 60);
const fastOut = cssEasing(MoreCurves.fastLinearToSlowEaseIn);
const easeOut = cssEasing(MoreCurves.easeOutCubic);
const easeIn = cssEasing(MoreCurves.easeInCubic);

const origins: Record<MenuAlignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** The menu over the page: only its box takes touches; the rest reaches the route's barrier. */
export function MenuPop() {
  const pro = useListenable(menuPro);
  const screen = screenSize();
  const insets = safeAreaInsets();
  const { right, bottom } = menuOffsets(pro.localPosition, pro.childSize, screen, insets);
  // the entrance starts 100 ms after the opening, always from its first frame
  const [shown, setShown] = useState(false);
  const opening = pro.openings;
  useEffect(() => {
    setShown(false);
    const t = setTimeout(() => setShown(true), 100);
    return () => clearTimeout(t);
  }, [opening]);
  const visible = shown && pro.isActive;
  const box = pro.box;
  const boxStyle: CSSProperties = {
    position: 'absolute',
    right,
    bottom,
    maxWidth: box.maxWidth,
    width: box.maxWidth,
    transition: `right 100ms ${easeOut}, bottom 100ms ${easeOut}, transform ${ms(750)}ms ${elastic}, opacity ${
      visible ? `${ms(300)}ms ${fastOut}` : `${ms(400)}ms ${easeIn}`
    }`,
    transform: `scale(${shown ? 1 : 0.5})`,
    transformOrigin: origins[pro.alignment],
    opacity: visible ? 1 : 0,
    pointerEvents: pro.isActive ? 'auto' : 'none',
    borderRadius: 13,
    background: themeVar('secondary', 0.1),
    padding: 0.75,
    boxSizing: 'border-box',
  };
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div data-testid={appIds.menuPop} data-alignment={pro.alignment} role="menu" style={boxStyle}>
        <div
          style={{
            background: themeVar('background'),
            borderRadius: 12,
            overflow: 'hidden',
            boxShadow: `0 12px 32px rgba(0,0,0,${visible ? 0.1 : 0})`,
            transition: `box-shadow ${visible ? `${ms(300)}ms ${easeOut}` : `${ms(400)}ms ${easeIn}`}`,
          }}
        >
          <div
            role="menu"
            aria-label="菜单"
            style={{
              maxHeight: box.maxHeight,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              WebkitOverflowScrolling: 'touch',
            }}
          >
            {pro.menuItems.map((item, i) => (
              <div key={i}>
                <InkWell
                  onTap={() => menuPro.tapItem(item, i)}
                  splashColor={themeVar('secondary', 0.05)}
                  testId={appIds.menuItem(i)}
                  role="menuitemcheckbox"
                  checked={item.checked}
                >
                  <div
                    style={{
                      height: menuItemHeight,
                      boxSizing: 'border-box',
                      padding: '0 8px 0 14px',
                      display: 'flex',
                      alignItems: 'center',
                      width: '100%',
                    }}
                  >
                    <span
                      style={{ flex: 1, fontSize: 16, color: themeVar('secondary'), whiteSpace: 'nowrap' }}
                    >
                      {item.label}
                    </span>
                    <span style={{ width: 4 }} />
                    <CheckMark opacity={item.checked ? 0.9 : 0.1} />
                  </div>
                </InkWell>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

function CheckMark({ opacity }: { opacity: number }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={themeVar('secondary', opacity)}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
