import { basename } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { reporters } from './scripts/reporters.ts';
import { iconPerModule } from './scripts/svgIcons.ts';
import { leanBuild } from './scripts/leanBuild.ts';
import { installableApp } from './scripts/pwa.ts';
import { landingPreload } from './scripts/landingPreload.ts';
import { chunkGroups } from './scripts/chunkGroups.ts';

const backendPort = process.env.BACKEND_PORT ?? '8080';
const checkoutFolder = basename(fileURLToPath(new URL('.', import.meta.url)));

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: fileURLToPath(new URL('./src/css/quasar-variables.scss', import.meta.url)) }),
    contentSecurityPolicy(),
    iconPerModule(),
    leanBuild(),
    installableApp(),
    landingPreload(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The wire records, shared with the backend.
      '@wire': fileURLToPath(new URL('./wire', import.meta.url)),
      // Our texts carry no placeholders, so the catalogue needs no message compiler at run time.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_JIT_COMPILATION__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${backendPort}`,
      '/storage': `http://127.0.0.1:${backendPort}`,
    },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        entryFileNames: 'assets/index-[hash].js',
        // The bundler names the start-up chunk after the checkout's folder; a fixed name keeps
        // every build of the same code byte for byte the same, wherever it is checked out.
        chunkFileNames: (chunk) => `assets/${chunk.name === checkoutFolder ? 'app' : '[name]'}-[hash].js`,
        // Small shared chunks go into the chunks that use them: a phone opens a screen with a
        // dozen files instead of fifty, each a round trip on a slow network.
        codeSplitting: { inlineChunks: { maxSize: 24 * 1024 }, groups: chunkGroups },
      },
    },
  },
  test: {
    // The backend suite run again on PostgreSQL reports apart from the first run.
    reporters: reporters(process.env.TEST_DATABASE_URL ? 'postgres' : 'unit'),
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
          include: ['src/**/*.spec.ts'],
          setupFiles: ['src/test/setup.ts'],
          // A test may wait up to five seconds for one condition (see the set-up).
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.spec.ts'],
          setupFiles: ['server/src/testClock.ts'],
          // A test server seeds its database first: on a loaded machine, on PostgreSQL, that takes seconds.
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
