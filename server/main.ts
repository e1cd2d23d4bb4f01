// `npm start`: the built client and the fake API from one origin on 127.0.0.1.
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const testMode = process.env.FAKE_TEST_MODE === '1';
const { app } = await buildServer({ staticDir: process.env.STATIC_DIR ?? 'dist', testMode });
await app.listen({ host: '127.0.0.1', port });
console.log(`Client and fake server: http://127.0.0.1:${port}/`);
console.log('The browser build behaves as an Android phone; its native parts are simulated.');
