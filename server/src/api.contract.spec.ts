/*
 * Fetches the API description from a running server and checks it with two outside linters and a
 * few assertions of its own. The document is fetched once and written to a temporary folder,
 * because the linters read a file, while the last case reads the parsed object. Both linter cases
 * go through one helper that returns printed findings whatever the exit code, and then fail on
 * errors alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness, type Json } from './testing';

const root = join(import.meta.dirname, '..', '..');
let h: Harness;
let folder: string;
let file: string;
let document: Json;

beforeAll(async () => {
  h = await startServer();
  document = (await h.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
  folder = mkdtempSync(join(tmpdir(), 'campusly-contract-'));
  file = join(folder, 'openapi.json');
  writeFileSync(file, JSON.stringify(document));
});
afterAll(async () => {
  await h.close();
  // Removed after the server has closed; force keeps an absent folder from failing the run.
  rmSync(folder, { recursive: true, force: true });
});

/** Runs a linter that prints JSON and exits non-zero on findings; hands back what it printed. */
function lint(command: string, args: string[]): string {
  try {
    return execFileSync(join(root, 'node_modules', '.bin', command), args, { cwd: root, encoding: 'utf8' });
  } catch (error) {
    // execFileSync throws on a non-zero exit, yet the error still holds the findings in stdout.
    const failure = error as { code?: unknown; stdout?: unknown };
    // Without this, an absent linter would surface as a confusing JSON parse failure.
    if (failure.code === 'ENOENT') throw new Error(`${command} is not installed: run npm install`);
    return String(failure.stdout ?? '');
  }
}

describe('the published API description', () => {
  it('passes Redocly with no error', () => {
    // Text may precede the JSON, so parsing starts at the first brace.
    const out = lint('redocly', ['lint', file, '--format=json']);
    const problems = (
      JSON.parse(out.slice(out.indexOf('{'))) as { problems: { severity: string; ruleId: string }[] }
    ).problems;
    expect(problems.filter((problem) => problem.severity === 'error')).toEqual([]);
  }, 60_000);

  it('passes Spectral with the oas rules and no error', () => {
    const out = lint('spectral', [
      'lint',
      file,
      '--ruleset',
      join(root, '.spectral.yaml'),
      '--format',
      'json',
      '--quiet',
    ]);
    const findings = JSON.parse(out.slice(out.indexOf('['))) as {
      severity: number;
      code: string;
      path: string[];
    }[];
    // Spectral numbers its severities from 0, which is an error; warnings start at 1 and pass.
    expect(findings.filter((finding) => finding.severity === 0)).toEqual([]);
  }, 60_000);

  it('names every operation once and marks what handlers cannot do without', () => {
    const operations = Object.values(document.paths as Record<string, Record<string, Json>>).flatMap(
      Object.values,
    );
    const ids = operations.map((operation) => operation.operationId);
    // A set drops duplicates, so a repeated operationId makes it smaller than the list.
    expect(new Set(ids).size).toBe(operations.length);
    const member = (path: string, name: string) =>
      (document.paths[path].get.parameters as Json[]).find((parameter) => parameter.name === name);
    expect(
      member('/api/update/student/attendance/{student_attendance_id}', 'attendanc_status'),
    ).toMatchObject({
      required: true,
      schema: { enum: ['P', 'A', 'L'] },
    });
    expect(member('/api/chat', 'target_id')).toMatchObject({ required: true });
    expect(member('/api/student/exam/list', 'filter_option').schema.enum).toEqual([
      'today',
      'next',
      'previous',
    ]);
  });
});
