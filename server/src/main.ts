import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({
  dataDir: process.env.DATA_DIR ?? './data',
  staticDir: process.env.STATIC_DIR ?? './dist',
  logger: process.env.LOG_REQUESTS === '1',
});
await app.listen({ port: Number.isInteger(port) && port >= 0 ? port : 8080, host });
const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
process.stdout.write(`Campusly is running at http://127.0.0.1:${bound}/\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
