import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { FIXED_POLICY } from './src/platform/csp';

/** The fixed part of the security policy, in force from the page's first byte. */
const fixedPolicy: Plugin = {
  name: 'fixed-security-policy',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: FIXED_POLICY.join('; ') },
      injectTo: 'head-prepend',
    },
  ],
};

export default defineConfig({
  // Relative base: the built app runs from any folder and from the native web view.
  base: './',
  plugins: [vue(), fixedPolicy],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
