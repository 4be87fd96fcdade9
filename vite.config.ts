import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appConfig, appNames, webPageFolders } from './scripts/app-config.mjs';
import { contentSecurityPolicy } from './scripts/csp.mjs';
import { iconFontSubsets } from './scripts/icon-fonts.mjs';
import { textFontSubsets } from './scripts/text-fonts.mjs';

export default defineConfig({
  plugins: [
    appConfig(),
    react(),
    contentSecurityPolicy(),
    iconFontSubsets(),
    textFontSubsets(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/sw/worker',
      filename: 'sw.ts',
      // src/platform/sw/serviceWorker.ts registers the worker (production builds only).
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        ...appNames(),
        description: 'HD wallpapers: offline packs and an online gallery, cropped to your screen.',
        theme_color: '#000000',
        background_color: '#000000',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The manifest's icons are listed below with the rest of the shell.
      includeManifestIcons: false,
      injectManifest: {
        // The worker is registered as a classic script: one file with nothing split off.
        rollupFormat: 'iife',
        // The app shell, the web pages with their few pictures (so the web view works offline)
        // and the grid thumbnails of every offline pack (about 6 KB each; the worker keeps these
        // apart from the shell, after it controls the page). The packs' full pictures are copied
        // in by the page as its policy allows (src/content/offlinePacks).
        // Source maps and the woff fallbacks of the fonts stay out, and so do Font Awesome's
        // whole faces: the cut faces scripts/icon-fonts.mjs makes come with the styles, and a
        // whole face loads only for a glyph outside the cut.
        globPatterns: [
          '**/*.{js,css,html,woff2}',
          'icons/*.png',
          // One pattern for all, so an app with no pictures at the top of its assets (the drawer
          // header and tiles) does not make the build warn that one of them found nothing. The
          // packs' colours file comes too, so the colour chips work offline.
          'downloaded_assets/{*.{jpg,png,webp},colours.json,photogallery_*/*_thumb.webp}',
          ...webPageFolders(),
        ],
        globIgnores: ['**/*.map', 'assets/fa-{solid-900,regular-400,brands-400}-*.woff2'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    // BUILD_DIR keeps other builds (the end-to-end tests', the bench's) beside the usual one.
    outDir: process.env.BUILD_DIR || 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 800,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
