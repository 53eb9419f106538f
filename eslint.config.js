/*
 * Sets the lint rules and turns the layering of the source tree into errors. Folder-to-folder
 * imports are judged by `layerZones`, package imports by the two restriction objects, and the
 * exported list decides which files get which mix. Where several blocks match a file and set the
 * same rule, the later block's options replace the earlier ones instead of adding to them, so
 * block order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

// Layers: toolkit <- common <- modules. Records (modules/models) are plain data that the stores of common decode,
// so common may read them and nothing else of modules.
const layerZones = [
  { target: './src/toolkit', from: ['./src/common', './src/modules', './src/global.tsx', './src/main.tsx'] },
  ...['http', 'singleton', 'facilities', 'enum', 'res', 'utils', 'widget'].map((d) => ({ target: `./src/common/${d}`, from: './src/modules', except: ['./models'] })),
  // app-wide services call the endpoints on behalf of several screens
  { target: './src/common/service', from: './src/modules', except: ['./models', './network'] },
  // the route table names every screen, so it alone reaches into the pages
  { target: './src/common/routes', from: './src/modules', except: ['./models', './pages'] },
  { target: './src/modules/models', from: ['./src/modules/network', './src/modules/pages', './src/modules/widget'] },
  { target: './src/modules/network', from: ['./src/modules/pages', './src/modules/widget'] },
];

const capacitorOnlyInFacilities = {
  patterns: [
    { group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*', '@aparajita/*'], message: 'Phone facilities are reached through common/facilities only.' },
  ],
};
/**
 * This object uses the key `paths` and the one above `patterns`, so spreading both into one option
 * keeps both bans. Two objects with the same key would overwrite each other, which is why the view
 * block joins its `patterns` by hand.
 */
const httpOnlyInNetwork = { paths: [{ name: 'axios', message: 'Only common/http and modules/network speak HTTP.' }] };

/**
 * A file such as `src/modules/pages/boot/BootPage.tsx` matches the general source block, the pages
 * block and the view block. Its path zones come from the pages block, which therefore spreads
 * `layerZones` again, and its package bans from the view block, which repeats both earlier bans
 * beside its own. Each name in the page list becomes a zone that forbids all of `pages` except
 * that folder, so a new page folder is kept apart from the others only once its name is added. The
 * HTTP and network folders keep just the Capacitor ban, and the facilities just the axios one.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'public', 'coverage', 'test-results', '.data', '**/*.cjs', 'scripts/.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/facilities/**', 'src/common/http/**', 'src/modules/network/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { ...capacitorOnlyInFacilities, ...httpOnlyInNetwork }] },
  },
  {
    files: ['src/common/http/**/*.{ts,tsx}', 'src/modules/network/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', capacitorOnlyInFacilities] },
  },
  {
    files: ['src/common/facilities/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', httpOnlyInNetwork] },
  },
  {
    // Pages never reach into each other, and views never call endpoint wrappers.
    files: ['src/modules/pages/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [
          ...layerZones,
          ...['launch', 'guide', 'boot', 'email_login', 'email_code', 'email_reset', 'email_set_password', 'root', 'camera_cate', 'food_improve', 'cate_caption', 'detail', 'result', 'settings', 'feedback', 'web_view', 'search', 'error_correction', 'my_list', 'check', 'edit_info', 'check_feedback', 'language', 'custom_camera']
            .map((p) => ({ target: `./src/modules/pages/${p}`, from: './src/modules/pages', except: [`./${p}`] })),
        ],
      }],
    },
  },
  {
    files: ['src/**/*{Page,View}.tsx', 'src/modules/widget/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { ...capacitorOnlyInFacilities, patterns: [...capacitorOnlyInFacilities.patterns, { group: ['**/modules/network/**', '**/network/*API'], message: 'Views forward taps to their controller; controllers call the endpoints.' }], ...httpOnlyInNetwork }] },
  },
);
