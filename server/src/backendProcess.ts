/** The backend as a process of its own (`main.ts`), for the benchmarks and the multi-process tests. */
import { spawn, type ChildProcess } from 'node:child_process';

export interface BackendProcess {
  child: ChildProcess;
  /** Its address, without a trailing slash. */
  url: string;
}

/**
 * Starts `main.ts` (or another server `script` that announces itself the same way) on a free port
 * with `env` over this process's environment; answers once it listens.
 */
export function startBackendProcess(
  env: Record<string, string>,
  script = 'server/src/main.ts',
): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += String(chunk);
      const address = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (address) resolve({ child, url: address[1] });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code}) before it listened`)));
  });
}

/** Stops a started backend and waits until it has gone. */
export async function stopBackendProcess(backend: BackendProcess): Promise<void> {
  if (backend.child.exitCode !== null) return;
  const gone = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill('SIGTERM');
  await gone;
}
