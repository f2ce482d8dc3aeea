// Adds up the JSON reports of every suite into one closing line "N passed, N failed".
// A step that failed without a failing test (type check, lint, build) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, ...failedSteps] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const suite of ['unit', 'postgres', 'e2e']) {
  const file = join(dir, `${suite}.json`);
  const report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  passed += report?.numPassedTests ?? 0;
  failed += report?.numFailedTests ?? 0;
  if (failedSteps.includes(suite) && !report?.numFailedTests) failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
