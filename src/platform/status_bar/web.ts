import { MemoryStatusBar } from './memory';

/**
 * A browser tab has no status bar of its own to style or hide: the stand-in only remembers what
 * was asked, so the page (and its tests) can read it back.
 */
export class StatusBarWeb extends MemoryStatusBar {}
