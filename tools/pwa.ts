import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import * as constants from '../src/builder/app_constants';

/** Who the build is, as the installed app shows it. */
export interface AppIdentity {
  appName: string;
  shortName: string;
  packageName: string;
  /** `#RRGGBB`: the theme's primary colour. */
  themeColor: string;
  /** `#RRGGBB`: the theme's background colour. */
  backgroundColor: string;
}

/** This build: its constants, and the primary and background colours of its colour scheme. */
export const thisBuild: AppIdentity = {
  appName: constants.appName,
  shortName: constants.appShortTitle,
  packageName: constants.packageName,
  themeColor: '#AD2C6A',
  backgroundColor: '#F7F6F4',
};

/**
 * The web app manifest and the service worker of a production or sandbox
 * build; `npm start` gets neither. The worker is registered from a file of its
 * own (no inline script) and waits for the pages of the old one to close.
 */
export function pwa(identity: AppIdentity): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'service_worker.ts',
    injectRegister: 'script-defer',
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
      // The app shell, its fonts and artwork; not the lab pages of sandbox builds. The
      // manifest's icons are added by the plugin.
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
      globIgnores: ['e2e/**', 'assets/*_lab-*', 'icons/**', 'service_worker.js'],
      rollupFormat: 'iife',
    },
    devOptions: { enabled: false },
  });
}
