// Lint: Expo's flat config (React, hooks) with typescript-eslint, no warnings allowed.
const { defineConfig } = require('eslint/config');
/**
 * Passed to defineConfig without a spread, since defineConfig flattens nested arrays.
 */
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'android/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    // Every text goes through LuText / LuRichText, which carry the app's font.
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/common/widgets/lu_text.tsx', 'src/**/*.test.tsx', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with LuText or LuRichText (common/widgets/lu_text), which carry the app font.',
            },
          ],
        },
      ],
    },
  },
  {
    // What a screen reader gets, in both builds (react-native-web drops some of React Native's props).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='Pressable']:not(:has(JSXAttribute[name.name=/^(role|accessibilityRole)$/]))",
          message:
            'Give every Pressable a role (role or accessibilityRole); a box that only hears taps is a View with responder handlers (the browser build focuses every Pressable).',
        },
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'react-native-web drops accessibilityState: use aria-checked, aria-selected, aria-disabled.',
        },
        {
          selector: "JSXAttribute[name.name='hitSlop']",
          message:
            'react-native-web ignores hitSlop: grow the touch area with touchArea() (common/tools/kv_touch_area) around the same drawing.',
        },
        {
          selector: "JSXAttribute[name.name=/^(role|accessibilityRole)$/][value.value='imagebutton']",
          message: 'react-native-web maps "imagebutton" to no role: use button, with a name.',
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'scripts/**/*.js', 'bench/**/*.js', 'plugins/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Typed rules: a promise nobody awaits, catches or marks with `void`, and
    // a promise-returning function passed where a plain callback is expected,
    // lose their rejections and race their callers. They need the type
    // checker, so they run on the TypeScript files only (through the project's
    // tsconfig); the JavaScript config files and scripts are linted untyped.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which is no React hook.
    files: ['e2e/**/*.ts', 'devserver/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
