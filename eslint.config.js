// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Flat configs, arrays or objects that defineConfig flattens into the exported list in the order
 * given there.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The selector matches identifier nodes at any depth inside a console call, so
 * console.log(request.headers) is reported. The name has to match whole, in either case:
 * accessToken passes, and so does the word token inside a string literal.
 */
const secretInLog =
  "CallExpression[callee.object.name='console'] Identifier[name=/^(password|token|otp|headers)$/i]";

const inlineSelector = "CallExpression[callee.name='useAppSelector'] > :function";

const restrictedImports = [
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector'],
    message: 'Use useAppDispatch / useAppSelector from @/state/hooks.',
  },
  {
    name: '@expo/vector-icons',
    message: 'Import each glyph set by its own path, e.g. @expo/vector-icons/Ionicons.',
  },
];

// Screens and widgets reach the service only through the store's operations.
const serviceImports = ['@/api', '@/api/endpoints', '@/api/client'].map((name) => ({
  name,
  message: 'Start an operation of the store instead; URL helpers are in @/api/urls.',
}));

// The rooms a layer sits above; importing one of them would run back up.
const roomsAbove = (rooms, message) => ({
  paths: restrictedImports,
  patterns: [{ group: rooms.map((room) => `**/${room}/*`), message }],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e-results/*',
      'node_modules/*',
      '.expo/*',
      'public/pdf.worker.*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
    // A bare `./x` is the default form (x.ts), as the type checker reads it; x.web.ts is named.
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs'] } },
    },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Never log passwords, codes, tokens or headers.' },
      ],
      'no-restricted-imports': ['error', { paths: restrictedImports }],
    },
  },
  {
    // Diagnostics go through one module, which prints texts only.
    files: ['src/**'],
    ignores: ['src/device/system/diagnostics.ts', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...restrictedImports, ...serviceImports] }],
    },
  },
  {
    // Screens and widgets read the store through the slices' selectors, so a section's shape
    // can change in one place.
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Never log passwords, codes, tokens or headers.' },
        { selector: inlineSelector, message: 'Read the store through a selector of its slice.' },
      ],
    },
  },
  {
    files: ['src/device/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        roomsAbove(
          ['shell', 'screens', 'components', 'state', 'reader', 'video'],
          'Device modules serve every layer above them and import none of them.',
        ),
      ],
    },
  },
  {
    files: ['src/state/**'],
    // The one module through which operations navigate: it names the routes (type imports).
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/state/navigation.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        roomsAbove(
          ['shell', 'screens', 'components'],
          'The store answers outcomes; screens navigate and draw.',
        ),
      ],
    },
  },
]);
