// What the detail screen derives from its answers: the play bar's texts, the share link and
// the strategy page's content.
import { bytesToBase64 } from '../../../tallow_kit/config/net/cipher';
import type { GameModel } from '../../model/game_model';
import { formatDurationStr } from '../../util/duration_text';

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds, each of at least two digits: 3725 → "01:02:05". */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

export interface PlayBarTexts {
  text: string;
  /** The badge over the button; empty: none. */
  tip: string;
  /** The exclusive-time form takes the light text colour. */
  light: boolean;
}

/** The main button: maintenance, plain play or exclusive play with the time it expires in. */
export function playBarTexts(
  game: Pick<GameModel, 'isCanPlay'>,
  zs: { duration: number; expireTime: number },
  now = Date.now(),
): PlayBarTexts {
  const tip =
    zs.expireTime < now ? '' : `还剩${formatDurationStr((zs.expireTime - now) / 1000, { isDay: true })}过期`;
  if (game.isCanPlay !== 1) return { text: '维护中', tip, light: false };
  if (zs.duration < 1) return { text: '立即秒玩', tip, light: false };
  return { text: `专属畅玩${clockText(zs.duration)}`, tip, light: true };
}

/** The game's share link on the web front end; no part is percent-encoded. */
export function gameShareLink(base: string, promoCode: string, gameId: string): string {
  const q = bytesToBase64(new TextEncoder().encode(JSON.stringify({ type: 'game', q: gameId })));
  return `${base}/index#/pages/gameDetails/gameDetails?promoCode=${promoCode}&gameId=${gameId}&q=${q}`;
}

/** An online count above 0, or null (no badge). */
export function onlineCount(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number.parseInt(text.trim(), 10);
  return n > 0 ? n : null;
}

/** Picture paths a strategy page may show: our own paths and http(s) addresses only. */
export function isShowableImage(path: string): boolean {
  const p = path.trim();
  if (p === '' || /[\s"'<>\\]/.test(p)) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return /^https?:\/\//i.test(p);
  return !p.startsWith('//');
}
