/** The bare server as a process of its own (see `bare.ts`): BARE_DATA_DIR, BARE_REPLAYS. */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { startBareServer, type Replay } from './bare';

const replays = JSON.parse(readFileSync(process.env.BARE_REPLAYS!, 'utf8')) as Replay[];
const app = await startBareServer(process.env.BARE_DATA_DIR!, replays);
process.stdout.write(
  `Bare server running at http://127.0.0.1:${(app.server.address() as AddressInfo).port}/\n`,
);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
