// Fails the build when the first load of the sign-in screen ships more than the JavaScript budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const SIGN_IN_ROUTE = ['src/layouts/PlainLayout.vue', 'src/pages/auth/LoginIndex.vue'];

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  (chunk.imports ?? []).forEach(collect);
}
collect('index.html');
SIGN_IN_ROUTE.forEach(collect);

const rows = [...files]
  .filter((file) => file.endsWith('.js'))
  .map((file) => [file, gzipSync(readFileSync(join(dist, file))).length / 1024]);
const total = rows.reduce((sum, [, size]) => sum + size, 0);

console.log('\nJavaScript of the first load of "/" (gzip):');
for (const [file, size] of rows) console.log(`  ${file.padEnd(48)} ${size.toFixed(1).padStart(7)} KB`);
console.log(`  ${'total'.padEnd(48)} ${total.toFixed(1).padStart(7)} KB (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB) {
  console.error(`The first load is over the budget by ${(total - BUDGET_KB).toFixed(1)} KB.`);
  process.exit(1);
}
