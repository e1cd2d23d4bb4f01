// The fake server reads the build settings of the local builds (.env.test), so both share one
// payload key.
import { existsSync } from 'node:fs';

for (const file of ['.env.test', '.env']) if (existsSync(file)) process.loadEnvFile(file);

export const DEV_PAYLOAD_KEY = process.env.VITE_PAYLOAD_KEY ?? '';
/** Tokens expire after this many milliseconds unless a test says otherwise. */
export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
