// The usual recommended rules of JavaScript, TypeScript and Vue, the app's layers, and nothing about
// formatting. TypeScript itself checks names and types (npm run typecheck), so no-undef is off.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { defineConfig } from 'eslint/config'
import { fileURLToPath } from 'node:url'
import { layerImports } from './scripts/layerImports.js'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(
  // Hidden files are scratch files.
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '**/.*'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
    plugins: { app: { rules: { 'layer-imports': layerImports } } },
    rules: {
      'no-undef': 'off',
      // A handle is often declared before the call that answers it, because that call's callback
      // may use it at once; as a const it would be read before it exists.
      'prefer-const': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      'app/layer-imports': ['error', { root, visitors: ['tests', 'bench'] }],
    },
  },
  {
    // The app runs in a browser or a phone's web view; the bench's own pages do too.
    files: ['src/**', 'bench/pages/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Playwright reads a fixture's first parameter as a pattern, so one without dependencies is `{}`.
    files: ['tests/e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    rules: {
      // Component names are the design's own, one word included.
      'vue/multi-word-component-names': 'off',
      'vue/no-mutating-props': 'error',
    },
  },
)
