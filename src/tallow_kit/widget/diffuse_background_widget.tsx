// The diffuse page background: its settings are stored by the app; the view itself shows its child.
import type { ReactElement, ReactNode } from 'react';

export enum DiffuseMode {
  random = 0,
  custom = 1,
}

const decimal = (v: unknown, fallback: number): number => {
  if (v === null || v === undefined) return fallback;
  const n = Number.parseFloat(String(v));
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(String(v)) && Number.isFinite(n) ? n : fallback;
};

/** One background blob; `color` is a 32-bit ARGB value. */
export class DiffuseModel {
  constructor(
    public x = 0,
    public y = 0,
    public size = 250,
    public color = 0xff000000,
  ) {}

  static fromJson(json: Record<string, unknown>): DiffuseModel {
    const c = json.color;
    // a stored colour that is not a whole 32-bit number is not read: the blob stays black
    const color = typeof c === 'number' && Number.isInteger(c) ? c >>> 0 : 0xff000000;
    return new DiffuseModel(decimal(json.x, 0), decimal(json.y, 0), decimal(json.size, 250), color);
  }

  toJson(): { x: number; y: number; color: number; size: number } {
    return { x: Number(this.x.toFixed(2)), y: Number(this.y.toFixed(2)), color: this.color, size: this.size };
  }

  /** The colour as CSS. */
  get cssColor(): string {
    const c = this.color >>> 0;
    return `rgb(${(c >>> 16) & 0xff} ${(c >>> 8) & 0xff} ${c & 0xff} / ${(((c >>> 24) & 0xff) / 255).toFixed(3)})`;
  }
}

/** Registered by both app themes; it carries nothing. */
export class DiffuseTheme {}

export function DiffuseBackgroundWidget({ children }: { children?: ReactNode }): ReactElement {
  return <>{children}</>;
}
