// How the built client is served, as a production web server would: compressed by the caller's
// `Accept-Encoding`, the hashed files under /assets/ cached for a year, everything else (the page
// itself above all) revalidated on every load.
import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { resolve, sep } from 'node:path';

/** Vite names every file it emits under assets/ by its content's hash. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// script, styles, HTML, JSON, wasm and SVG; pictures and clips are compressed already
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|wasm|xml|manifest\+json))|\+(?:json|xml)\b/;

/** Compression for every reply after it, the API's JSON included; register before the routes. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE });
}

/** The cache rule of one served file, by its path inside the build folder. */
export function cacheControlFor(root: string, file: string): string {
  const inAssets = resolve(file).startsWith(resolve(root, 'assets') + sep);
  return inAssets ? IMMUTABLE : REVALIDATE;
}

/** The build folder at the site's root; its ETags and dates let a revalidated page answer 304. */
export async function registerClient(app: FastifyInstance, root: string): Promise<void> {
  const dir = resolve(root);
  await app.register(fastifyStatic, {
    root: dir,
    wildcard: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(dir, file));
    },
  });
}
