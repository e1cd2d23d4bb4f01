// The operation guide: a dialog that pages through a game's key-press pictures and ends with
// "关闭" or with "立即秒玩", which closes it with true (the caller then starts the play decision);
// and the pointer that bobs over the detail's guide button until the guide was first opened.
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { Curves, MoreCurves, cssEasing } from '../../../framework/animation';
import { useRoute, type Route } from '../../../framework/navigator';
import { useViewState, ViewState } from '../../../framework/view_state';
import { themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { clampedPagePhysics } from '../../../tallow_kit/widget/custom_scroll_physics';
import { PageController, PageView } from '../../../tallow_kit/widget/page_view';
import { RouteState } from '../../../tallow_kit/widget/route';
import { showDialog } from '../../extension';
import { appIds } from '../../test_ids';
import { animaCounter } from '../../view/views';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { svgIcon } from '../../widget/svg_icon';
import { TweenAnimationWidget } from '../../widget/anima_widgets';
import { useWindowSize, windowSize } from '../../../framework/window_size';
import { atoms, sx } from '../../../tallow_kit/style';

export interface GuidePageProps {
  images: string[];
}

/**
 * Holds the page shown and which set of buttons is visible. The arrows do not write `index`
 * themselves: they ask the controller to move, and `index` follows when the page view reports the
 * change through `onPageChanged`. The counter and the arrows therefore agree with the view however
 * the page was turned.
 */
export class GuidePageState extends ViewState<GuidePageProps> {
  index = 0;
  /** The bottom block is shown (else the corner close button is). */
  showButtons = true;
  readonly controller = new PageController(0, true);
  route: Pick<Route<boolean>, 'close'> | null = null;

  /**
   * Read from the current widget on each access, so there is no second copy to keep in step. With
   * an empty list it is 0, both arrows are disabled and the counter is hidden.
   */
  get count(): number {
    return this.widget.images.length;
  }
  get canBack(): boolean {
    return this.index > 0;
  }
  /**
   * With three pictures the last index is 2, and 2 < 2 is false, so "next" stops there. An empty
   * list gives 0 < -1, also false.
   */
  get canForward(): boolean {
    return this.index < this.count - 1;
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.index = index));
  }

  toggleButtons(): void {
    this.setState(() => (this.showButtons = !this.showButtons));
  }

  /**
   * The guard keeps the target from falling below 0. The target is counted from the page last
   * reported, so a tap before the next report asks for the same page again.
   */
  back(): void {
    if (this.canBack) this.controller.animateToPage(this.index - 1);
  }

  forward(): void {
    if (this.canForward) this.controller.animateToPage(this.index + 1);
  }

  /**
   * `GamePlay.openGuide` starts the game on any value other than null or undefined. A plain close
   * must therefore pass nothing; false would count as a wish to play. Without a route the call
   * does nothing.
   */
  close(value?: boolean): void {
    this.route?.close(value);
  }
}

/**
 * With `border-box`, the 10 px padding on both sides of a 40 px box leaves 20 px, the size of the
 * icons drawn inside. The radius of 20 is half the side, which makes the box a circle. Shared by
 * the arrows and the corner button.
 */
const disc: CSSProperties = {
  width: 40,
  height: 40,
  padding: 10,
  boxSizing: 'border-box',
  borderRadius: 20,
  border: 0,
  background: 'rgba(0,0,0,0.75)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * One drawing serves both directions: the path points left, and `turned` rotates the button by 180
 * degrees for "next" and switches its spoken label.
 */
function Arrow({
  enabled,
  onTap,
  turned,
  testId,
}: {
  enabled: boolean;
  onTap: () => void;
  turned: boolean;
  testId: string;
}): ReactElement {
  // The row around the arrows takes no pointer events, so an enabled arrow has to switch them back
  // on for itself. A disabled one leaves them off, and a tap there falls through to the picture
  // underneath.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={turned ? '下一张' : '上一张'}
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...disc,
        opacity: enabled ? 1 : 0.25,
        pointerEvents: enabled ? 'auto' : 'none',
        transition: `opacity ${RouteState.animaDuration}ms ${cssEasing(MoreCurves.easeOutCubic)}`,
        transform: turned ? 'rotate(180deg)' : undefined,
      }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 4 7 12l8 8" stroke="rgba(255,255,255,0.75)" strokeWidth="2.5" fill="none" />
      </svg>
    </button>
  );
}

/**
 * `flex: 1` shares the row evenly between the two buttons, and the radius of 22 is half the
 * height, giving round ends.
 */
const bottomButton = (background: string): CSSProperties => ({
  flex: 1,
  height: 44,
  borderRadius: 22,
  border: 0,
  color: '#fff',
  fontSize: 16,
  background,
});

/**
 * Draws the pages at the bottom, with the corner button, the arrows and the bottom block laid over
 * them as siblings. Because they are siblings of the page view, a tap on one of these buttons does
 * not bubble to the picture and toggle the buttons as well. The corner button is kept in the tree
 * and hidden by opacity and pointer events, while the bottom block is removed when not shown.
 */
export function GuidePage(props: GuidePageProps): ReactElement {
  const state = useViewState(() => new GuidePageState(), props);
  const route = useRoute() as Pick<Route<boolean>, 'close'> | null;
  // The state closes this dialog through its own route, so it is given the route once rendering is
  // committed, and again if the route changes.
  useEffect(() => {
    state.route = route;
  }, [state, route]);
  const { images } = props;
  // the picture fills its page: the page's size in pixels (85 % of the height, at most 500 wide)
  const { width, height } = windowSize();
  // These numbers mirror the container's `maxWidth: 500` and `85vh`, and the two have to change
  // together. A 400 × 800 window gives 400 × 680; a 1280 × 720 window gives 500 × 612.
  const box = { width: Math.min(width, 500), height: Math.round(height * 0.85) };
  return (
    <div
      data-testid={appIds.guidePage}
      data-index={state.index}
      style={{
        position: 'relative',
        alignSelf: 'center',
        justifySelf: 'center',
        width: '100%',
        maxWidth: 500,
        height: '85vh',
      }}
    >
      <PageView
        controller={state.controller}
        itemCount={images.length}
        onPageChanged={(i) => state.onPageChanged(i)}
        physics={clampedPagePhysics}
        style={{ position: 'absolute', inset: 0, overscrollBehavior: 'none' }}
        itemBuilder={(i) => (
          <div
            data-testid={appIds.guideImage}
            onClick={() => state.toggleButtons()}
            style={{ width: '100%', height: '100%' }}
          >
            <WrapperImage src={images[i]} fit="contain" width={box.width} height={box.height} />
          </div>
        )}
      />
      <button
        type="button"
        aria-label="关闭"
        data-testid={appIds.guideCorner}
        onClick={() => state.close()}
        style={{
          ...disc,
          position: 'absolute',
          top: 16,
          right: 24,
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
          opacity: state.showButtons ? 0 : 1,
          pointerEvents: state.showButtons ? 'none' : 'auto',
        }}
      >
        {svgIcon('关闭', { size: 20 })}
      </button>
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          transform: 'translateY(-50%)',
          pointerEvents: 'none',
        }}
      >
        <Arrow enabled={state.canBack} onTap={() => state.back()} turned={false} testId={appIds.guidePrev} />
        <Arrow enabled={state.canForward} onTap={() => state.forward()} turned testId={appIds.guideNext} />
      </div>
      {state.showButtons ? (
        <div
          data-testid={appIds.guideBottom}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12, color: '#fff' }}
        >
          {state.count > 1 ? (
            <div
              data-testid={appIds.guideCounter}
              style={{ textAlign: 'center', fontSize: 16, whiteSpace: 'pre' }}
            >
              {animaCounter(state.index + 1, { color: '#fff', size: 16, testId: appIds.guideIndex })}
              {withTabGaps('\t/\t')}
              <b>{state.count}</b>
            </div>
          ) : null}
          <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
            <button
              type="button"
              data-testid={appIds.guideClose}
              onClick={() => state.close()}
              style={bottomButton('rgb(96,96,96)')}
            >
              关闭
            </button>
            <button
              type="button"
              data-testid={appIds.guidePlay}
              onClick={() => state.close(true)}
              style={bottomButton(themeColor())}
            >
              立即秒玩
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

// A fixed name, so code that reads `displayName` gets "GuidePage" even if a build shortens
// function names.
GuidePage.displayName = 'GuidePage';

/** Shows the guide over a black barrier ("dialog/GuidePage"); true after "立即秒玩". */
export function showGuidePage(images: string[]): Promise<boolean | undefined> {
  // The type argument matches what `GuidePageState.close` hands to the route: true for play,
  // undefined for a plain close.
  return showDialog<boolean>(<GuidePage images={images} />, {
    barrierColor: 'rgba(0,0,0,0.9)',
    hPadding: 0,
    label: '操作指引',
  });
}

/** The pointer's top against the play bar: the next leg heads up to -60 px, then down to -40. */
export const guideTagTop = (up: boolean): number => (up ? -40 : -60);

/**
 * Keeps the pointer moving without a timer: the end of one leg flips the target, and the new
 * target starts the next leg. It begins with `up` false, so the first leg runs from -40 to -60 and
 * the second heads back to -40. `turn` is an arrow property, so it can be passed as a callback
 * without losing `this`.
 */
export class GuideTagState extends ViewState<object> {
  /** The target of the next leg: -40 when true, -60 when false. */
  up = false;
  /** At the end of every leg the pointer turns. */
  readonly turn = () => this.setState(() => (this.up = !this.up));
}

/**
 * The guide pointer: the picture "guide.png" (56 × 56, our drawing) bobbing 20 px above the play
 * bar, at 40 % of the screen width divided by 3 from the bar's left. It takes no touches, so the
 * button under its finger stays tappable.
 */
export function GuideTag({ left = 0, top = 0 }: { left?: number; top?: number }): ReactElement {
  const state = useViewState(() => new GuideTagState(), {});
  // The horizontal place depends on the screen width: at 390 px, 390 × 0.4 / 3 puts the pointer 52
  // px to the right of `left`.
  const screen = useWindowSize();
  // `begin` is the same -40 on every build; the changing `end` is what sets off a new leg. The
  // curve is linear, so the pointer moves at an even speed within a leg, and `builder` adds the
  // animated offset to `top`.
  return (
    <TweenAnimationWidget
      begin={guideTagTop(true)}
      end={guideTagTop(state.up)}
      durationMs={RouteState.animaDuration}
      curve={Curves.linear}
      onEnd={state.turn}
      builder={(y) => (
        <div
          data-testid={appIds.gameInfoGuideTag}
          data-top={y.toFixed(1)}
          aria-hidden="true"
          style={sx(atoms.size(56), {
            position: 'absolute',
            left: left + (screen.width * 0.4) / 3,
            top: top + y,
            pointerEvents: 'none',
          })}
        >
          {svgIcon('assets/images/guide.png', { size: 56 })}
        </div>
      )}
    />
  );
}
