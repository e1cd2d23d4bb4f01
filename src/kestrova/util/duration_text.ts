// Durations as the screens write them.
/**
 * Duration text with Chinese units (whole seconds in). After the first component, a zero one is
 * left out; `isHours` keeps hours past a day, `isDay` writes days with a clock.
 */
export function formatDurationStr(totalSeconds: number, { isDay = false, isHours = false } = {}): string {
  const s = Math.trunc(totalSeconds);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  const d = Math.trunc(h / 24);
  const parts = (first: string, rest: [number, string][]) =>
    first +
    rest
      .filter(([n]) => n !== 0)
      .map(([n, u]) => `${n}${u}`)
      .join('');
  if (s < 60) return `${s}秒`;
  if (m < 60) return parts(`${m}分钟`, [[s % 60, '秒']]);
  if (h <= 23 || isHours)
    return parts(`${h}小时`, [
      [m % 60, '分钟'],
      [s % 60, '秒'],
    ]);
  const tail: [number, string][] = [
    [h % 24, '小时'],
    [m % 60, '分钟'],
    [s % 60, '秒'],
  ];
  if (d > 364) return parts(`${Math.trunc(d / 365)}年`, [[d % 365, '天'], ...tail]);
  const two = (n: number) => String(n).padStart(2, '0');
  if (isDay) return `${d}天:${two(h % 24)}:${two(m % 60)}:${two(s % 60)}`;
  return parts(`${d}天`, tail);
}

/** hours:minutes:seconds, each at least two digits (hours may be more). */
export function formatDuration(totalSeconds: number): string {
  const s = Math.trunc(totalSeconds);
  const h = Math.trunc(s / 3600);
  let m = Math.trunc(s / 60) % 60;
  let sec = s % 60;
  if (m < 0) m += 60;
  if (sec < 0) sec += 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h)}:${two(m)}:${two(sec)}`;
}
