// The fake server reads the same build settings as the client (.env), so both share one payload key.
import { existsSync } from 'node:fs';

if (existsSync('.env')) process.loadEnvFile('.env');

export const DEV_PAYLOAD_KEY = process.env.VITE_PAYLOAD_KEY ?? '';
/** Tokens expire after this many milliseconds unless a test says otherwise. */
export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
