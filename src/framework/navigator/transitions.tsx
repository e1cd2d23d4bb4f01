import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Animation } from './animation';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface AnimatedLayerProps {
  /** The layer is restyled on every value and status change of these. */
  animations: readonly Animation<unknown>[];
  /** Writes the layer's style from the animations' current values. */
  apply: (el: HTMLDivElement) => void;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/**
 * A full-size layer whose style follows animations by direct writes, so a running transition or a
 * finger-driven drag never re-renders React.
 */
export function AnimatedLayer({ animations, apply, style, children, testId }: AnimatedLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
    if (ref.current) apply(ref.current);
  });
  useLayoutEffect(() => {
    const el = ref.current!;
    const run = () => applyRef.current(el);
    for (const a of animations) {
      a.addListener(run);
      a.addStatusListener(run);
    }
    return () => {
      for (const a of animations) {
        a.removeListener(run);
        a.removeStatusListener(run);
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, animations);
  return (
    <div ref={ref} style={{ ...fill, ...style }} data-testid={testId}>
      {children}
    </div>
  );
}

export interface Offset {
  x: number;
  y: number;
}

/** A CSS transform for a translation by fractions of the element's own size; '' at rest. */
export function translateFraction(o: Offset): string {
  if (o.x === 0 && o.y === 0) return '';
  return `translate3d(${o.x * 100}%, ${o.y * 100}%, 0)`;
}

export function FadeTransition({ opacity, children }: { opacity: Animation<number>; children?: ReactNode }) {
  return (
    <AnimatedLayer
      animations={[opacity]}
      apply={(el) => {
        const v = opacity.value;
        el.style.opacity = v >= 1 ? '' : String(Math.max(0, v));
      }}
    >
      {children}
    </AnimatedLayer>
  );
}

export function SlideTransition({
  position,
  children,
}: {
  position: Animation<Offset>;
  children?: ReactNode;
}) {
  return (
    <AnimatedLayer
      animations={[position]}
      apply={(el) => {
        el.style.transform = translateFraction(position.value);
      }}
    >
      {children}
    </AnimatedLayer>
  );
}

export function ScaleTransition({ scale, children }: { scale: Animation<number>; children?: ReactNode }) {
  return (
    <AnimatedLayer
      animations={[scale]}
      apply={(el) => {
        const v = scale.value;
        el.style.transform = v === 1 ? '' : `scale(${v})`;
      }}
    >
      {children}
    </AnimatedLayer>
  );
}
