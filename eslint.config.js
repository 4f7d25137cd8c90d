// The layer rules of the client, checked in `npm test`: which folder may import which, markup only
// through Markup.vue, and no `any`.
import fs from 'node:fs';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Each folder directly under src/screens counts as a module, and loose files there do not. The
 * folders are read whenever the configuration loads, so a new module gets its import rules without
 * a change here.
 */
const modules = fs
  .readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/**
 * Shared by the blocks for the client's code. When several blocks match a file, the last one's
 * options for a rule replace the earlier ones and are not merged with them. Each narrower block
 * must therefore list this pattern again, or its files could import the service.
 */
const SERVICE = { group: ['**/service', '**/service/**', '@/../service/**'], message: 'The client speaks to the service over HTTP only.' };

/** What a screen may not import: the folders of the modules other than its own, by alias or relatively. */
function otherModules(own, relative) {
  return {
    group: modules.filter((m) => m !== own).flatMap((m) => [`@/screens/${m}/**`, ...relative.map((r) => `${r}${m}/**`)]),
    message: "A screen imports nothing from another module's folder: share it through the shell.",
  };
}

/**
 * The order of the blocks matters, as a later match overrides an earlier one for the same rule.
 * Markup.vue must follow the general block to have v-html allowed, and the shell and screen blocks
 * must follow the one for all of src. Files in common/ match two import blocks; the second one
 * wins and so names the client's folders again beside the service's. A new no-restricted-imports
 * block has to repeat whatever patterns should still hold for its files.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'service/data/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, vue },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/no-v-html': 'error',
    },
  },
  { files: ['src/shell/markup/Markup.vue'], rules: { 'vue/no-v-html': 'off' } },
  // The rules both sides apply live in common/, which imports neither side.
  {
    files: ['service/**/*.ts', 'common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src', '**/src/**', '@/**'], message: 'The service imports nothing of the client: a rule both sides apply goes to common/.' }] },
      ],
    },
  },
  {
    files: ['service/modules/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='request']", message: "A module's handler reads the call's values, caller, image and carriesFile, never the request." },
        { selector: "ObjectPattern > Property[key.name='request']", message: "A module's handler reads the call's values, caller, image and carriesFile, never the request." },
        {
          selector: "MemberExpression[property.name='fields'], ObjectPattern > Property[key.name='fields']",
          message: "A module's handler reads the values its table declares (call.values), not the raw fields.",
        },
      ],
    },
  },
  {
    files: ['common/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/service', '**/service/**', '**/src/**', '@/**'], message: 'common/ stands alone.' }] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVICE] }] },
  },
  {
    files: ['src/shell/**/*.ts', 'src/shell/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            SERVICE,
            { group: ['@/screens', '@/screens/**', '**/screens/**'], message: 'The shell imports no screen: screens come to it through the catalog.' },
            { group: ['@/platform/web', '@/platform/web/**', '**/platform/web/**'], message: 'The shell talks to the platform through its ports only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/*.vue', 'src/screens/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVICE, otherModules(undefined, ['./'])] }] },
  },
  // The registry is the app's list of every screen; it loads them by a glob, not by imports.
  ...modules.map((m) => ({
    files: [`src/screens/${m}/**/*.ts`, `src/screens/${m}/**/*.vue`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            SERVICE,
            otherModules(m, ['../', '../../', '../../../']),
            { group: ['@/platform/web', '@/platform/web/**', '**/platform/web/**'], message: 'Screens talk to the platform through its ports only.' },
            { group: ['@/screens/*.vue', '../*.vue'], message: 'A module imports no top-level screen.' },
          ],
        },
      ],
    },
  })),
);
