import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable app: its manifest, and a service worker that keeps every file of the build so
 * that the app starts, and opens any screen, without the network. A new build waits until the
 * next start, or takes over at once when the user confirms the notice (src/platform/updates.ts).
 */
export function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app itself, and only in a browser: the native shell carries its files.
    injectRegister: false,
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
    manifest: {
      name: 'Quillon Campusly',
      short_name: 'Campusly',
      description: 'Classes, attendance, exams, homework and chat of an institute',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1e5aa8',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
      // The router keeps its place in the hash, so every navigation is the one page.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/storage\//],
      cleanupOutdatedCaches: true,
      // Shows the push messages of the absence alerts; a tap opens the child's attendance.
      importScripts: ['push-handler.js'],
    },
  });
}
