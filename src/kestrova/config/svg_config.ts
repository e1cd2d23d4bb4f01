// The app's inline vector icons by name: our own simple drawings. Names are compared in this
// order; an unknown name gets the fallback icon.
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * Draws a word as SVG text stretched to exactly w units, whatever sans-serif font the device has:
 * textLength fixes the width and lengthAdjust lets glyphs and gaps both give way. Baseline and
 * font size follow the height, so 88 gives y 69 and size 70. The text is inserted unescaped, so it
 * must not contain "<" or "&".
 */
const wordMark = (w: number, h: number, text: string): string =>
  svg(
    w,
    h,
    `<text x="0" y="${Math.round(h * 0.78)}" font-size="${Math.round(h * 0.8)}" font-weight="900" font-family="sans-serif" fill="#000000" textLength="${w}" lengthAdjust="spacingAndGlyphs">${text}</text>`,
  );

/**
 * Pairs in an array keep the order that svgNames exposes. The first match wins, so a later entry
 * with a repeated name would never be drawn. The documents are built once, when the module loads.
 * Boxes are not all square (619 by 500 for one, 1067 by 1024 for another), so a caller that sizes
 * an icon needs its view box to keep the proportions. The two arrows set no fill and therefore
 * draw black unless the surrounding styles give one; they mirror each other about the middle, as
 * 288.79 and 735.21 add up to 1024.
 */
const table: readonly (readonly [string, string])[] = [
  [
    '搜索',
    svg(
      1067,
      1024,
      `<circle cx="470" cy="470" r="330" fill="none" stroke="#8C9BB4" stroke-width="96"/><rect x="700" y="700" width="120" height="300" rx="60" transform="rotate(-45 760 850)" fill="#8C9BB4"/>`,
    ),
  ],
  [
    '更多',
    svg(
      1024,
      1024,
      `<circle cx="212" cy="512" r="96" fill="#F4CF01"/><circle cx="512" cy="512" r="96" fill="#F4CF01"/><circle cx="812" cy="512" r="96" fill="#F4CF01"/>`,
    ),
  ],
  ['下箭头', svg(1024, 1024, `<path d="M65.58 288.79H958.42L512 735.21Z"/>`)],
  ['上箭头', svg(1024, 1024, `<path d="M65.58 735.21H958.42L512 288.79Z"/>`)],
  [
    '余额',
    svg(
      1027,
      1024,
      `<rect x="96" y="224" width="835" height="600" rx="96" fill="#F97D1D"/><rect x="640" y="440" width="291" height="168" rx="48" fill="#FFFFFF"/><circle cx="720" cy="524" r="40" fill="#F97D1D"/>`,
    ),
  ],
  [
    '实名认证',
    svg(
      1024,
      1024,
      `<rect x="64" y="160" width="896" height="704" rx="96" fill="#586ABA"/><circle cx="330" cy="450" r="110" fill="#E6E9F2"/><path d="M170 700c20-110 90-160 160-160s140 50 160 160z" fill="#D5DAE8"/><rect x="560" y="380" width="300" height="48" rx="24" fill="#C9CFE0"/><rect x="560" y="480" width="240" height="48" rx="24" fill="#BCC3D8"/><rect x="560" y="580" width="280" height="48" rx="24" fill="#F0F2F7"/>`,
    ),
  ],
  [
    '举报',
    svg(
      1024,
      1024,
      `<path d="M512 96 960 880H64Z" fill="#666666"/><rect x="472" y="380" width="80" height="280" rx="40" fill="#FFFFFF"/><circle cx="512" cy="750" r="48" fill="#FFFFFF"/>`,
    ),
  ],
  [
    '分享',
    svg(
      1024,
      1024,
      `<circle cx="256" cy="512" r="120" fill="#383838"/><circle cx="768" cy="256" r="120" fill="#383838"/><circle cx="768" cy="768" r="120" fill="#383838"/><path d="M256 512 768 256M256 512 768 768" stroke="#383838" stroke-width="64"/>`,
    ),
  ],
  [
    '隐私',
    svg(
      1024,
      1024,
      `<path d="M512 64 880 200v280c0 230-160 400-368 480C304 880 144 710 144 480V200Z" fill="#FFFFFF"/>`,
    ),
  ],
  [
    '热门搜索',
    svg(
      1024,
      1024,
      `<path d="M512 64c40 180 300 300 300 560a300 300 0 0 1-600 0c0-150 90-230 150-300 10 120 60 170 110 190C470 420 420 260 512 64Z" fill="#3D3D3D"/>`,
    ),
  ],
  [
    '历史搜索',
    svg(
      1024,
      1024,
      `<circle cx="512" cy="512" r="400" fill="none" stroke="#666666" stroke-width="80"/><path d="M512 272v260l160 120" fill="none" stroke="#666666" stroke-width="80" stroke-linecap="round"/>`,
    ),
  ],
  ['新人专属礼包', wordMark(658, 88, '新人专属礼包')],
  ['专属畅玩卡', wordMark(543, 88, '专属畅玩卡')],
  ['包时畅玩卡', wordMark(543, 88, '包时畅玩卡')],
  ['时长购买', wordMark(438, 88, '时长购买')],
  ['至尊VIP', wordMark(438, 87, '至尊VIP')],
  [
    '余额Icon',
    svg(
      1024,
      1024,
      `<circle cx="512" cy="512" r="420" fill="#999999"/><path d="M352 320 512 500 672 320M512 500v260M384 560h256M384 660h256" fill="none" stroke="#FFFFFF" stroke-width="64" stroke-linecap="round"/>`,
    ),
  ],
  [
    '主页',
    svg(1024, 1024, `<path d="M512 112 928 480H800v432H608V672H416v240H224V480H96Z" fill="#707070"/>`),
  ],
  [
    '游戏',
    svg(
      1024,
      1024,
      `<rect x="64" y="288" width="896" height="480" rx="240" fill="#3366FF"/><path d="M272 472h160M352 392v160" stroke="#AEC9FF" stroke-width="64" stroke-linecap="round"/><circle cx="688" cy="448" r="48" fill="#AEC9FF"/><circle cx="784" cy="560" r="48" fill="#AEC9FF"/>`,
    ),
  ],
  [
    '短视频',
    svg(
      619,
      500,
      `<rect x="0" y="60" width="440" height="380" rx="60" fill="#1B7AFE"/><path d="M460 170 619 80V420L460 330Z" fill="#FE9025"/>`,
    ),
  ],
  [
    '短视频游戏',
    svg(
      1024,
      1024,
      `<rect x="0" y="0" width="1024" height="1024" rx="200" fill="#F55F5F"/><path d="M400 300 740 512 400 724Z" fill="#FFFFFF"/>`,
    ),
  ],
];

/**
 * A question mark in a ring, so an unknown name shows a visible mark and not an empty space. It
 * stays outside the table, which keeps it out of svgNames. The ring's outer edge is 420 plus half
 * the stroke, 452 from the centre, so it fits inside the 1024 box.
 */
const fallback = svg(
  1024,
  1024,
  `<circle cx="512" cy="512" r="420" fill="none" stroke="#999999" stroke-width="64"/><path d="M400 400a112 112 0 1 1 160 100c-40 20-48 44-48 84" fill="none" stroke="#999999" stroke-width="64" stroke-linecap="round"/><circle cx="512" cy="720" r="40" fill="#999999"/>`,
);

/** The names of the table, in lookup order. */
export const svgNames: readonly string[] = table.map(([n]) => n);

/** The SVG document of an icon name; the fallback icon for any other name. */
export function fileTypeSvg(name: string): string {
  // Names must be equal as a whole, including case: '余额Icon' passes over '余额' and finds its own
  // entry, while '余额icon' gets the fallback. When find returns undefined, the optional access
  // passes it on and the fallback takes over.
  return table.find(([n]) => n === name)?.[1] ?? fallback;
}

/** The view box size of an SVG document. */
export function svgViewBox(doc: string): { width: number; height: number } {
  // The pattern mirrors what svg() writes: double quotes, an origin of 0 0 and single spaces. A
  // change to that template has to be made here too, or each icon would be reported as 1024
  // square.
  const m = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(doc);
  // For the 619 by 500 icon the two groups are the texts "619" and "500", turned into numbers
  // here. A document without a matching view box counts as 1024 by 1024, the same size as the
  // fallback icon.
  return m ? { width: Number(m[1]), height: Number(m[2]) } : { width: 1024, height: 1024 };
}
