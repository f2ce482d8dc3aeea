import { createHash } from 'node:crypto';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { LANDINGS } from './firstLoads.mjs';
import { REMEMBERED_SESSION_KEY } from '../src/app/storageKey.ts';

const isChunk = (file: OutputBundle[string]): file is OutputChunk => file.type === 'chunk';

/** Every chunk a chunk imports statically, itself included. */
function withStaticImports(bundle: OutputBundle, start: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    const chunk = bundle[fileName];
    if (chunk && isChunk(chunk)) chunk.imports.forEach(visit);
  };
  start.forEach(visit);
  return found;
}

function chunkOf(bundle: OutputBundle, modulePath: string): OutputChunk {
  const chunk = Object.values(bundle).find(
    (file): file is OutputChunk => isChunk(file) && file.facadeModuleId?.endsWith(modulePath) === true,
  );
  if (!chunk) throw new Error(`The build has no chunk for ${modulePath}`);
  return chunk;
}

/** The files a landing screen needs beyond the entry's own: its scripts and their styles. */
function landingFiles(bundle: OutputBundle, modules: string[], loadedByEntry: Set<string>) {
  const scripts = [
    ...withStaticImports(
      bundle,
      modules.map((path) => chunkOf(bundle, path).fileName),
    ),
  ].filter((fileName) => !loadedByEntry.has(fileName));
  const styles = scripts.flatMap((fileName) => {
    const chunk = bundle[fileName] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } };
    return [...(chunk.viteMetadata?.importedCss ?? [])];
  });
  return { scripts, styles };
}

/**
 * Runs before the app's own code has arrived: when the address is a role's landing screen and a
 * session is remembered, it asks at once for that screen's chunks, its styles and the HTTP library
 * its first requests need. Without it they are asked for only once the entry and the framework
 * have downloaded and run, and the screen's first paint waits for both in turn.
 */
function earlyScript(landings: Record<string, { scripts: string[]; styles: string[] }>, session: string[]) {
  return `(() => {
  const landings = ${JSON.stringify(landings)};
  const forSession = ${JSON.stringify(session)};
  const hint = (rel, file) => {
    const link = document.createElement('link');
    link.rel = rel;
    if (rel === 'preload') link.as = 'style';
    link.crossOrigin = '';
    link.href = new URL('../' + file, import.meta.url).href;
    document.head.appendChild(link);
  };
  try {
    const auth = JSON.parse(localStorage.getItem(${JSON.stringify(REMEMBERED_SESSION_KEY)}) || 'null');
    const landing = landings[location.hash.replace(/^#/, '').split('?')[0]];
    if (!auth || !auth.userAuthInfo || !auth.userAuthInfo.access_token || !landing) return;
    [...landing.scripts, ...forSession].forEach((file) => hint('modulepreload', file));
    landing.styles.forEach((file) => hint('preload', file));
  } catch {
    // Nothing remembered that can be read: the app loads the screen itself, as it always does.
  }
})();
`;
}

/** Adds the early script to the built page, ahead of the entry. */
export function landingPreload(): Plugin {
  return {
    name: 'landing-preload',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const entry = Object.values(bundle).find(
          (file): file is OutputChunk => isChunk(file) && file.isEntry,
        );
        if (!entry) return;
        const loadedByEntry = withStaticImports(bundle, [entry.fileName]);
        const landings = Object.fromEntries(
          LANDINGS.map(({ route, modules }) => [route, landingFiles(bundle, modules, loadedByEntry)]),
        );
        const httpLibrary = Object.values(bundle).find(
          (file): file is OutputChunk => isChunk(file) && file.name === 'axios',
        );
        const source = earlyScript(landings, httpLibrary ? [httpLibrary.fileName] : []);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/early-${hash}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        const tag = `<script type="module" async crossorigin src="./${fileName}"></script>`;
        page.source = String(page.source).replace(
          /(\s*)<script type="module"/,
          `$1${tag}$1<script type="module"`,
        );
      },
    },
  };
}
