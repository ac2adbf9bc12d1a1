import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

/**
 * Ionic's component modules say in their own folder's package.json that they have no side effects; the bundler
 * reads only the package's root, which says nothing, and would keep every component in the entry chunk.
 */
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

const IONIC_VUE = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const IONIC_WRAPPER = /defineContainer\('(ion-[a-z-]+)', defineCustomElement[\w$]*/g;
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["']/g;
const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());

/**
 * Each Ionic component's element is defined by the modules that use it, not by @ionic/vue: that one module
 * defines every component some page uses, and being in the entry chunk it would bring them all to the login
 * screen. Its plain wrappers are made without a definition; a module importing `IonX` defines `ion-x` as it
 * loads, before it can render one. Wrappers that draw their element themselves keep their definitions.
 */
function ionicElementsWhereUsed(): Plugin {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
  const wrapped = new Set([...source.matchAll(IONIC_WRAPPER)].map(([, tag]) => tag));
  return {
    name: 'ionic-elements-where-used',
    apply: 'build',
    transform(code, id) {
      if (IONIC_VUE.test(id)) return code.replace(IONIC_WRAPPER, "defineContainer('$1', undefined");
      if (id.includes('node_modules') || !code.includes('@ionic/vue')) return null;
      const used = new Set<string>();
      for (const [, names] of code.matchAll(IONIC_VUE_IMPORT))
        for (const name of names.split(',')) {
          const tag = kebab(name.trim().split(/\s+as\s+/)[0]);
          if (wrapped.has(tag)) used.add(tag);
        }
      const defines = [...used].map(
        (tag, i) =>
          `import { defineCustomElement as defineIon${i} } from '@ionic/core/components/${tag}.js';\ndefineIon${i}();`,
      );
      return defines.length ? { code: `${defines.join('\n')}\n${code}`, map: null } : null;
    },
  };
}

export default defineConfig({
  // Relative base: the built app runs from any folder and from the native web view.
  base: './',
  plugins: [vue(), fixedPolicy, ionicElementsWhereUsed()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The map engine starts its worker as a module.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENTS.test(id) } },
  },
});
