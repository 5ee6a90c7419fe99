import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

const packages = ['exam-enrolment', 'study-plan', 'campus-maps'];

// The tiers point one way: framework <- packages / app <- shell. Packages stay independent of each
// other and of the app; the app reaches a package only through its public index.
const borders = [
  {
    target: './src/framework',
    from: ['./src/app', './src/packages'],
    message: 'The framework imports nothing above it.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/packages', './src/framework'],
    message: 'Platform adapters depend only on libraries.',
  },
  ...packages.map((name) => ({
    target: `./src/packages/${name}`,
    from: './src/packages',
    except: [`./${name}`],
    message: 'A package imports only the framework, the platform adapters and itself.',
  })),
  ...packages.map((name) => ({
    target: `./src/packages/${name}`,
    from: './src/app',
    message: 'A package never imports the app.',
  })),
  {
    target: './src/app',
    from: './src/packages',
    except: packages.map((name) => `./${name}/index.ts`),
    message: 'Import from the package public index instead.',
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'data', 'e2e-results', 'coverage', 'bench/results'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: borders }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/framework/storage/BrowserStore.ts',
      'src/packages/campus-maps/**/CampusCache.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the keyed store (storage context).' },
        { name: 'sessionStorage', message: 'Use the keyed store (storage context).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the keyed store (storage context).' },
        { object: 'window', property: 'sessionStorage', message: 'Use the keyed store (storage context).' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/framework/components/SafeHtml.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render backend markup through <SafeHtml>.',
        },
      ],
    },
  },
  prettier,
);
