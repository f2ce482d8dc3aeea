import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { allowInlineScript } from './csp.ts';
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
 * session is remembered, it asks at once for that screen's chunks, its styles and the chunks every
 * signed-in start needs. Without it they are asked for only once the entry and the framework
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
    link.href = new URL('./' + file, document.baseURI).href;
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

/**
 * The chunks that start-up asks for whenever a session is remembered, whatever the screen: the
 * HTTP library of the first requests, and the queue that sends the marks kept by an earlier run.
 * Asked for only once the app's code has run, each would be one more round trip before the
 * screen is complete.
 */
const SESSION_CHUNKS = ['axios', 'markQueue'];

/**
 * Writes the early script into the built page, ahead of the entry. Written in, it runs as soon as
 * the page arrives, and its requests do not wait one more round trip for a file of its own.
 */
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
        const forSession = Object.values(bundle)
          .filter((file): file is OutputChunk => isChunk(file) && SESSION_CHUNKS.includes(file.name))
          .map((file) => file.fileName);
        const source = earlyScript(landings, forSession);
        const withScript = String(page.source).replace(
          /(\s*)<script type="module"/,
          (_found, indent: string) => `${indent}<script>${source}</script>${indent}<script type="module"`,
        );
        page.source = allowInlineScript(withScript, source);
      },
    },
  };
}
