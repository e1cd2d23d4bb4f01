import { textToNum } from './json_num';

/** How the page background's blobs are chosen; the settings store the index. */
export enum DiffuseMode {
  random = 0,
  custom = 1,
}

/** One background blob. */
export class DiffuseModel {
  constructor(
    readonly x = 0,
    readonly y = 0,
    /** 32-bit ARGB. */
    readonly color = 0xff000000,
    readonly size = 250,
  ) {}

  /** "x", "y", "size" are read as text and parsed; "color" must be an integer when present. */
  static fromJson(map: Record<string, unknown>): DiffuseModel {
    const color = map.color;
    if (color !== null && color !== undefined && !(typeof color === 'number' && Number.isInteger(color))) {
      throw new TypeError('color: expected an integer');
    }
    return new DiffuseModel(
      textToNum(map.x, 0),
      textToNum(map.y, 0),
      typeof color === 'number' ? color >>> 0 : 0xff000000,
      textToNum(map.size, 250),
    );
  }

  toJson(): Record<string, number> {
    const two = (v: number) => Number(v.toFixed(2));
    return { x: two(this.x), y: two(this.y), color: this.color, size: this.size };
  }

  /** The colour as CSS. */
  get cssColor(): string {
    const c = this.color >>> 0;
    return `rgb(${(c >>> 16) & 0xff} ${(c >>> 8) & 0xff} ${c & 0xff} / ${(((c >>> 24) & 0xff) / 255).toFixed(3)})`;
  }
}
