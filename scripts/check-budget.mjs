// Fails the build when the first load of the sign-in screen or of a role's landing screen ships
// more gzipped JavaScript than its budget. A first load is the entry with every chunk a route's
// layout and screen import statically, and the HTTP library: it loads with the first request,
// and no screen draws its data without it. Chunks loaded later on demand do not count.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { LANDINGS, SIGN_IN } from './firstLoads.mjs';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const page = readFileSync(join(dist, 'index.html'), 'utf8');
// The page's own scripts that are not in the manifest.
const pageScripts = [...page.matchAll(/<script[^>]*src="\.\/([^"]+)"/g)]
  .map((found) => found[1])
  .filter((file) => !Object.values(manifest).some((chunk) => chunk.file === file));
// The scripts written into the page (the early script of the landing screens) count as well.
const INLINE = 'index.html (inline scripts)';
const inlineScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]).join('');

const gzipKb = (bytes) => gzipSync(bytes, { level: 9 }).length / 1024;
const gzippedKb = (file) => gzipKb(file === INLINE ? inlineScripts : readFileSync(join(dist, file)));

const httpLibrary = Object.values(manifest).find((chunk) => chunk.name === 'axios');
if (!httpLibrary) throw new Error('The build has no chunk of the HTTP library (axios)');
const httpLibraryKey = Object.keys(manifest).find((key) => manifest[key] === httpLibrary);

function firstLoadOf(modules) {
  const files = new Set();
  const collect = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build has no chunk for ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    (chunk.imports ?? []).forEach(collect);
  };
  ['index.html', ...modules, httpLibraryKey].forEach(collect);
  const written = inlineScripts ? [INLINE] : [];
  return [...written, ...pageScripts, ...[...files].filter((file) => file.endsWith('.js'))];
}

const over = [];
console.log('\nJavaScript of each first load, the HTTP library included (gzip):');
for (const { name, budgetKb, modules } of [SIGN_IN, ...LANDINGS]) {
  const files = firstLoadOf(modules);
  const total = files.reduce((sum, file) => sum + gzippedKb(file), 0);
  const largest = files
    .map((file) => [file, gzippedKb(file)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([file, size]) => `${file.replace('assets/', '')} ${size.toFixed(1)}`)
    .join(', ');
  console.log(
    `  ${name.padEnd(28)} ${total.toFixed(1).padStart(6)} KB of ${budgetKb} KB  (${files.length} files; largest: ${largest})`,
  );
  if (total > budgetKb) over.push(`${name} is over its budget by ${(total - budgetKb).toFixed(1)} KB`);
}
if (over.length) {
  over.forEach((line) => console.error(line));
  process.exit(1);
}
