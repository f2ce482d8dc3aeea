import type { Plugin } from 'vite';
import * as materialIcons from '@quasar/extras/material-icons';

const PACKAGE = '@quasar/extras/material-icons';
const PREFIX = '\0material-icon:';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@quasar\/extras\/material-icons['"];?/g;

/**
 * Gives every Material icon its own module at build time. The package is one module of some
 * two thousand path strings; imported from many screens, a bundler keeps the union of the icons
 * they use in one shared chunk, so the first screen would carry every icon of the app. One
 * module per icon lets each chunk carry only the icons it draws.
 */
export function iconPerModule(): Plugin {
  const icons = materialIcons as Record<string, string>;
  return {
    name: 'icon-per-module',
    apply: 'build',
    transform(code) {
      if (!code.includes(PACKAGE)) return null;
      return code.replace(NAMED_IMPORT, (_statement, names: string) =>
        names
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
          .map((entry) => {
            const [imported, local = imported] = entry.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${imported}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      if (!(name in icons)) throw new Error(`No Material icon "${name}"`);
      return `export default ${JSON.stringify(icons[name])};`;
    },
  };
}
