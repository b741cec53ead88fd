/*
 * Sets up the dev server, the production build and the unit tests in one place, which is why
 * defineConfig comes from Vitest. The entry page and app name are read from the page config, so
 * the preload and first-paint plugins follow a change there.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { appManifest } from './build/appManifest.js';
import { firstPaint } from './build/firstPaint.js';
import { iconFont } from './build/iconFont.js';
import { precompress } from './build/precompress.js';
import { preloadPage } from './build/preloadPage.js';
import { vantImports } from './build/vantImports.js';
import { ENTRY_PAGE, manifest } from './src/config/pages.js';

/**
 * The test patterns match only .test files, so the .e2e.ts suites stay out of Vitest. Inlining
 * vant sends it through Vite's transforms.
 */
export default defineConfig({
  plugins: [
    vue(), vantImports(), iconFont(), appManifest(), preloadPage(`src${ENTRY_PAGE}.vue`),
    firstPaint({ startScript: 'src/boot/start.ts', launchLine: manifest.name }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: '/',
  // Every component is written with <script setup>: Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
});
