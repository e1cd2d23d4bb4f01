// A colour at another opacity or lightness, as CSS (theme variables included).
/** The colour at another opacity (any CSS colour, theme variables included). */
export const op = (color: string, opacity: number): string =>
  `color-mix(in srgb, ${color} ${Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10}%, transparent)`;
export const op005 = (c: string) => op(c, 0.05);
export const op01 = (c: string) => op(c, 0.1);
export const op02 = (c: string) => op(c, 0.2);
export const op025 = (c: string) => op(c, 0.25);
export const op03 = (c: string) => op(c, 0.3);
export const op05 = (c: string) => op(c, 0.5);
export const op075 = (c: string) => op(c, 0.75);
export const op08 = (c: string) => op(c, 0.8);
export const op09 = (c: string) => op(c, 0.9);
/** The same hue and saturation at HSL lightness `l` (0..1). */
export const lightness = (color: string, l: number): string =>
  `hsl(from ${color} h s ${Math.round(Math.min(1, Math.max(0, l)) * 1000) / 10}%)`;
