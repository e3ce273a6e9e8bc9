import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import iconFont from './scripts/lib/icon-font-lint.mjs';

// Folder boundaries: the lower folders know no feature, a feature knows no
// other feature, and only app/ gathers them. Both the '@/x/' and the relative
// '../x/' spellings are caught.
const FEATURES = ['shell', 'home', 'tracker', 'billing', 'admin'];
const LOWER = ['core', 'kit', 'services', 'host', 'locales'];

function folderPattern(folders) {
  return `^(@/|\\./|(\\.\\./)+)(${folders.join('|')})(/|$)`;
}

function boundary(folder, forbidden, message) {
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: folderPattern(forbidden), message }] }],
      // A lazy import() crosses the boundary just the same.
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${folderPattern(forbidden).replaceAll('/', '\\/')}/]`, message }],
    },
  };
}

const boundaries = [
  ...LOWER.map((folder) => boundary(folder, [...FEATURES, 'app'], `${folder}/ imports no feature folder and not app/; move the shared piece down or use a feature slot.`)),
  ...FEATURES.map((feature) =>
    boundary(
      feature,
      [...FEATURES.filter((other) => other !== feature), 'app'],
      `A feature never imports another feature or app/; move the shared piece down to core/ or kit/, or show it through a feature slot.`,
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-e2e-android/', 'node_modules/', 'coverage/', 'e2e/screenshots/', 'public/', 'bench/.output/', 'e2e/.output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
  {
    // No icon font is built: icons are drawn only by the icon component.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/icons.ts', 'src/kit/iconsRest.ts'],
    plugins: { zarvik: iconFont },
    rules: { 'zarvik/no-icon-font-class': 'error' },
  },
);
