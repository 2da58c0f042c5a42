import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import type { AppIdentity } from './app_config.ts';

/**
 * The web app manifest and the service worker of a production or sandbox
 * build; `npm start` gets neither, and a `disabled` one (the Android app's) has
 * neither. The app registers the worker itself (`virtual:pwa-register`), and a
 * new version waits until the app lets it in.
 */
export function pwa(identity: AppIdentity, options: { disabled: boolean }): PluginOption {
  return VitePWA({
    // Disabled, the register module still resolves, and does nothing.
    disable: options.disabled,
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'service_worker.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: identity.packageName,
      name: identity.appName,
      short_name: identity.shortName,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: identity.themeColor,
      background_color: identity.backgroundColor,
      icons: [
        { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon_maskable_512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The app shell, its fonts, artwork and icons; not the lab pages of sandbox builds.
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
      globIgnores: ['e2e/**', 'assets/*_lab-*', 'service_worker.js'],
      rollupFormat: 'iife',
    },
    // The configuration's icons are copied in with its public folder, not from Vite's.
    includeManifestIcons: false,
    devOptions: { enabled: false },
  });
}
