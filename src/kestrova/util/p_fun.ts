// Option lists for the toolkit's layout helpers: edge lists [top, bottom, left, right], borders
// [colour, top, bottom, left, right] and gradients [c1, c2, begin x, begin y, end x, end y].
export const PFun = {
  lg: <T>(a: T, b: T | null = null, c: T | null = null, d: T | null = null): (T | null)[] => [a, b, c, d],
  lg2: <A, B>(a: A, b: B): [A, B] => [a, b],
  lg3: <A, B, C>(a: A, b: B, c: C): [A, B, C] => [a, b, c],
  /** A 1-wide bottom border. */
  bdLg: (color: string): [string, number, number, number, number] => [color, 0, 1, 0, 0],
  bdAllLg: (color: string, w = 1): [string, number, number, number, number] => [color, w, w, w, w],
  tl2brGd: (c1: string, c2: string) =>
    [c1, c2, -1, -1, 1, 1] as [string, string, number, number, number, number],
  tr2blGd: (c1: string, c2: string) =>
    [c1, c2, 1, -1, -1, 1] as [string, string, number, number, number, number],
  cl2crGd: (c1: string, c2: string) =>
    [c1, c2, -1, 0, 1, 0] as [string, string, number, number, number, number],
  tbGd: (c1: string, c2: string) => [c1, c2, 0, -1, 0, 1] as [string, string, number, number, number, number],
};
