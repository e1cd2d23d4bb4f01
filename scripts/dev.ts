// `npm run dev`: the fake server on its port and Vite with hot reload proxying "/app" to it.
import { createServer } from 'vite';
import { buildServer } from '../server/app';

const apiPort = Number(process.env.FAKE_API_PORT ?? 8787);
const { app } = await buildServer({ testMode: process.env.FAKE_TEST_MODE === '1' });
await app.listen({ host: '127.0.0.1', port: apiPort });
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
