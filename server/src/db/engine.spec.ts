/*
 * Opens a real file through `openConnection` and reads back the settings that durable commits rest
 * on; an in-memory database could not use WAL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openConnection } from './engine';

it('SQLite keeps WAL and flushes every commit to disk before it is acknowledged', () => {
  const dir = mkdtempSync(join(tmpdir(), 'campusly-engine-'));
  const { sqlite } = openConnection({ file: join(dir, 'test.sqlite') });
  try {
    expect(sqlite!.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(sqlite!.pragma('synchronous', { simple: true })).toBe(2); // FULL
  } finally {
    // Closed first: Windows refuses to delete an open file.
    sqlite!.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
