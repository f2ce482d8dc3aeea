/**
 * Starts the reference backend on a free port with a fresh database, serving the built app,
 * for the whole browser-test run; its address reaches the tests as E2E_BASE_URL.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { shiftToNoon } from '../../server/src/lib/instituteTime';

let server: ChildProcess | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npm run build).');
  dataDir = mkdtempSync(join(tmpdir(), 'campusly-e2e-'));
  const clockShift = shiftToNoon();
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: 'dist',
      CLOCK_SHIFT_MS: String(clockShift),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The backend did not start within 30 s')), 30_000);
    let output = '';
    server!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1].replace(/\/?$/, '/'));
      }
    });
    server!.on('exit', (code) => reject(new Error(`The backend stopped with code ${code}`)));
  });
  project.provide('baseUrl', address);
  project.provide('dataDir', dataDir);
  project.provide('clockShift', clockShift);
}

export async function teardown(): Promise<void> {
  server?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The backend's data folder, for operator commands such as issuing a one-time code. */
    dataDir: string;
    /** Milliseconds that every clock of the run is moved by (see support/clock.ts). */
    clockShift: number;
  }
}
