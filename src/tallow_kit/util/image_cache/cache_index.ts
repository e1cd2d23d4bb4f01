// The index of the image cache: which URLs are stored, how big they are, when they were stored and
// last shown. The bytes live in Cache Storage; this table bounds them and decides what goes.

/** The part of an SQLite database handle that the index uses (matches the wasm build's oo1.DB). */
export interface SqlDatabase {
  exec(opts: { sql: string; bind?: (string | number | null)[] }): unknown;
  selectObjects(sql: string, bind?: (string | number | null)[]): Record<string, unknown>[];
}

export interface CacheLimits {
  /** Most images kept. */
  maxEntries: number;
  /** Most bytes kept over all images. */
  maxBytes: number;
  /** After this an entry is stale and must be revalidated before it is shown. */
  maxAgeMs: number;
}

export const defaultCacheLimits: CacheLimits = {
  maxEntries: 2000,
  maxBytes: 200 * 1024 * 1024,
  maxAgeMs: 7 * 24 * 3600 * 1000,
};

export interface CacheEntry {
  url: string;
  bytes: number;
  etag: string | null;
  lastModified: string | null;
  contentType: string | null;
  storedAt: number;
  touchedAt: number;
}

export interface StoredMeta {
  bytes: number;
  etag?: string | null;
  lastModified?: string | null;
  contentType?: string | null;
}

export interface Lookup {
  entry: CacheEntry;
  /** The entry is older than `maxAgeMs`: ask the server whether it changed. */
  stale: boolean;
}

const rowToEntry = (r: Record<string, unknown>): CacheEntry => ({
  url: String(r.url),
  bytes: Number(r.bytes),
  etag: (r.etag as string | null) ?? null,
  lastModified: (r.lastModified as string | null) ?? null,
  contentType: (r.contentType as string | null) ?? null,
  storedAt: Number(r.storedAt),
  touchedAt: Number(r.touchedAt),
});

export class ImageCacheIndex {
  constructor(
    private readonly db: SqlDatabase,
    readonly limits: CacheLimits = defaultCacheLimits,
  ) {
    db.exec({
      sql: `CREATE TABLE IF NOT EXISTS images (
        url TEXT PRIMARY KEY,
        bytes INTEGER NOT NULL,
        etag TEXT,
        lastModified TEXT,
        contentType TEXT,
        storedAt INTEGER NOT NULL,
        touchedAt INTEGER NOT NULL
      )`,
    });
    db.exec({ sql: 'CREATE INDEX IF NOT EXISTS images_touched ON images (touchedAt)' });
  }

  /** The entry of a URL, marked as shown now; null when the URL is not stored. */
  lookup(url: string, now: number): Lookup | null {
    const rows = this.db.selectObjects('SELECT * FROM images WHERE url = ?', [url]);
    if (rows.length === 0) return null;
    this.db.exec({ sql: 'UPDATE images SET touchedAt = ? WHERE url = ?', bind: [now, url] });
    const entry = { ...rowToEntry(rows[0]), touchedAt: now };
    return { entry, stale: now - entry.storedAt > this.limits.maxAgeMs };
  }

  /**
   * Records a downloaded image and returns the URLs that had to go to stay within the limits
   * (the least recently shown first); the caller deletes their bytes. An image larger than the
   * whole budget is not kept and comes back in the list itself.
   */
  put(url: string, meta: StoredMeta, now: number): string[] {
    if (meta.bytes > this.limits.maxBytes) {
      this.remove(url);
      return [url];
    }
    this.db.exec({
      sql: `INSERT INTO images (url, bytes, etag, lastModified, contentType, storedAt, touchedAt)
            VALUES (?, ?, ?, ?, ?, ?, ?)
            ON CONFLICT(url) DO UPDATE SET bytes = excluded.bytes, etag = excluded.etag,
              lastModified = excluded.lastModified, contentType = excluded.contentType,
              storedAt = excluded.storedAt, touchedAt = excluded.touchedAt`,
      bind: [
        url,
        meta.bytes,
        meta.etag ?? null,
        meta.lastModified ?? null,
        meta.contentType ?? null,
        now,
        now,
      ],
    });
    return this.evict();
  }

  /** The server confirmed that a stale entry is still current. */
  revalidated(url: string, now: number): void {
    this.db.exec({
      sql: 'UPDATE images SET storedAt = ?, touchedAt = ? WHERE url = ?',
      bind: [now, now, url],
    });
  }

  remove(url: string): void {
    this.db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
  }

  /** Removes everything and returns the URLs that were stored. */
  clear(): string[] {
    const urls = this.db.selectObjects('SELECT url FROM images').map((r) => String(r.url));
    this.db.exec({ sql: 'DELETE FROM images' });
    return urls;
  }

  /** Those of the URLs that are not stored. */
  missing(urls: string[]): string[] {
    const known = new Set(this.db.selectObjects('SELECT url FROM images').map((r) => String(r.url)));
    return urls.filter((u) => !known.has(u));
  }

  totals(): { entries: number; bytes: number } {
    const [row] = this.db.selectObjects('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS b FROM images');
    return { entries: Number(row.n), bytes: Number(row.b) };
  }

  private evict(): string[] {
    const { maxEntries, maxBytes } = this.limits;
    let { entries, bytes } = this.totals();
    if (entries <= maxEntries && bytes <= maxBytes) return [];
    const gone: string[] = [];
    // oldest shown first; url breaks ties so the order is fixed
    const rows = this.db.selectObjects('SELECT url, bytes FROM images ORDER BY touchedAt ASC, url ASC');
    for (const row of rows) {
      if (entries <= maxEntries && bytes <= maxBytes) break;
      gone.push(String(row.url));
      entries -= 1;
      bytes -= Number(row.bytes);
    }
    for (const url of gone) this.remove(url);
    return gone;
  }
}
