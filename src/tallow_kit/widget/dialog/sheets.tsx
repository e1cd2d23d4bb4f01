/*
 * Opens bottom sheets on the navigator: one for any content and one for a list of text options.
 * Both drop the keyboard focus first, push a modal sheet route and return the promise of that
 * push. The general sheet keeps its content above the on-screen keyboard; the option sheet closes
 * itself with the tapped index before telling the caller.
 */
import type { ReactNode } from 'react';
import { clearFocus, useKeyboardInset } from '../../../framework/focus';
import { ModalBottomSheetRoute } from '../../../framework/navigator';
import { navigatorKeyContext, type NavigatorContext } from '../../util/nav_utils';
import { InkWell } from '../button';
import { scaffoldColor, textColor } from '../debug_tool/debug_common';
import { MyText } from '../mytext';
import { DialogNames, easeOutCubicCss } from './common';
import { kitIds } from '../../test_ids';

/** The general bottom sheet (full height allowed, dragged down or tapped outside to close). */
export function showSheet<T = unknown>(
  builder: (_unused?: undefined) => ReactNode,
  { routeName, label }: { routeName?: string | null; label?: string } = {},
): Promise<T | undefined> {
  clearFocus();
  const nav = navigatorKeyContext().navigator;
  const route = new ModalBottomSheetRoute<T>({
    settings: { name: routeName ? routeName : DialogNames.bottomSheet },
    label,
    isScrollControlled: true,
    // The builder runs inside the route's own builder, so the content is created when the sheet is
    // built and not when `showSheet` is called.
    builder: () => <KeyboardPadded>{builder()}</KeyboardPadded>,
  });
  return nav.push(route);
}

/**
 * Reads the keyboard inset with a hook, which is why this is a component: an inset change
 * re-renders the padding without rebuilding the route. `minHeight: 0` lets the column shrink
 * inside a flex or grid parent.
 */
function KeyboardPadded({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        paddingBottom: keyboard,
        transition: `padding 100ms ${easeOutCubicCss}`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

/** A sheet of options; settles with the chosen index (nothing when dismissed). */
export function showSelectoBtn(
  context: NavigatorContext | null,
  onSelect: ((text: string, index: number) => void) | null,
  items: readonly string[],
): Promise<number | undefined> {
  clearFocus();
  const nav = (context ?? navigatorKeyContext()).navigator;
  const route: ModalBottomSheetRoute<number> = new ModalBottomSheetRoute<number>({
    settings: { name: DialogNames.selectoBtn },
    label: '选项',
    builder: () => (
      <OptionSheet
        items={items}
        onTap={(text, index) => {
          // Closing comes first, so a callback that opens another dialog runs after this sheet was
          // told to close, and a callback that throws can't keep it open. The first option settles
          // with 0, so callers must compare the result with `undefined` and not test its
          // truthiness.
          route.close(index);
          onSelect?.(text, index);
        }}
      />
    ),
  });
  return nav.push(route);
}

/**
 * The handle and the bottom spacer stay outside the scrolling list, so they remain in view when
 * there are many options. Rows are keyed by index, which allows the same text twice; an empty list
 * leaves just the handle and the spacer.
 */
function OptionSheet({
  items,
  onTap,
}: {
  items: readonly string[];
  onTap: (text: string, index: number) => void;
}) {
  return (
    <div
      data-testid={kitIds.optionSheet}
      style={{
        background: scaffoldColor(),
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 56,
          height: 6,
          borderRadius: 3,
          background: textColor(0.1),
          margin: '16px 0',
        }}
      />
      <div style={{ overflowY: 'auto' }}>
        {items.map((text, i) => (
          <InkWell
            key={i}
            onTap={() => onTap(text, i)}
            splashColor={textColor(0.05)}
            testId={kitIds.option(i)}
          >
            <div style={{ padding: '20px 0', display: 'flex', justifyContent: 'center', width: '100%' }}>
              <MyText text={text} isBold fontSize={16} color={textColor()} isEllipsis />
            </div>
          </InkWell>
        ))}
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }} />
    </div>
  );
}
