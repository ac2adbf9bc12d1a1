import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';

// The layers of src, lowest first: a folder imports only from the layers before it. The feature folders
// form one layer each in this order, so that two features never import each other both ways.
const LAYERS = [['platform'], ['common'], ['shell'], ['live'], ['history'], ['places'], ['device'], ['templates']];

/** The folders above `index`: what the layer at `index` must not import. */
const above = (index) => LAYERS.slice(index + 1).flat();

// Inside platform the ports lie at the top (the map's in map/) and each adapter in the folder of what it adapts. The ports name no
// adapter; an adapter names the ports and, as its fallback, the browser's own adapters, never another folder's.
const ADAPTERS = ['browser', 'capacitor', 'ionic', 'maplibre', 'nominatim', 'osrm', 'socket-io', 'vue-router'];

const adapterImports = (folders) => ({
  group: folders.flatMap((folder) => [`@/platform/${folder}/**`, `./${folder}/**`]),
  message: "A port names no adapter, and an adapter no other folder's but the browser's: hand it in from main.ts.",
});

const restrict = (files, index, extra = []) => ({
  files,
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [...above(index).map((folder) => `@/${folder}/**`), '@/testing/**', '@/main'],
            message: `${LAYERS[index].join(', ')} sits below these folders: move what both need down a layer, or hand it in from main.ts.`,
          },
          { group: ['../*'], message: "Name a module of another folder by the '@/' alias." },
          ...extra,
        ],
      },
    ],
  },
});

const layerRules = [
  ...LAYERS.map((folders, index) =>
    restrict(
      folders.map((folder) => `src/${folder}/**/*.{ts,vue}`),
      index,
    ),
  ),
  restrict(['src/platform/*.{ts,vue}', 'src/platform/map/*.{ts,vue}'], 0, [adapterImports(ADAPTERS)]),
  ...ADAPTERS.map((adapter) =>
    restrict([`src/platform/${adapter}/**/*.{ts,vue}`], 0, [
      adapterImports(ADAPTERS.filter((other) => other !== adapter && other !== 'browser')),
    ]),
  ),
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      // The type checker already knows every global, the DOM's included.
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // Ionic's web components take named slots as plain slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No module reaches itself again through its imports (types, which leave no trace at run time, aside).
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'simulator/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    // The imported pages are read with their script's parser too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: 'tsconfig.json',
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
    },
  },
  ...layerRules,
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  // The formatter owns the layout; the lint keeps to what it checks beside it.
  prettier,
);
