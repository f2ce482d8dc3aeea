/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_ROOT_URL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_DEFAULT_ACCOUNT_PASSWORD?: string;
  readonly VITE_READONLY_INSTITUTE_CODE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import sits inside the declaration because a top-level one would turn the file into a
 * module, and the interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
