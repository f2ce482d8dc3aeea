// The app as `npm start` serves it, on a free port and a fresh data folder, for the browser
// measurement scripts; and signing in through the sign-in screen's demo buttons.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the app; `stop()` ends it and removes its data folder. */
export function startApp() {
  const dataDir = mkdtempSync(join(tmpdir(), 'campusly-measure-'));
  const server = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (found) resolve({ origin: found[1], stop });
    });
    server.on('exit', (code) => reject(new Error(`npm start stopped with code ${code}`)));
  });
}

/** Signs in with a demo account on a page of its own and waits for its landing screen. */
export async function signInWithDemo(context, origin, { demo, route }) {
  const page = await context.newPage();
  await page.goto(`${origin}/#/`);
  await page.locator('.demo-users').getByRole('button', { name: demo, exact: true }).first().click();
  await page.waitForURL(`**#${route}*`);
  await page.waitForLoadState('networkidle');
  await page.close();
}

/** The landings a user opens the app on, with the demo account that lands there. */
export const SIGNED_IN_LANDINGS = [
  { page: "Administrator's dashboard", demo: 'Admin', route: '/admin/dashboard' },
  { page: "Teacher's home", demo: 'Teacher', route: '/teachers/dashboard' },
  { page: 'Student dashboard', demo: 'Guardian', route: '/students/dashboard' },
];
