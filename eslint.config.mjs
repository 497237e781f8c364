/*
 * Builds one ESLint flat config out of the recommended JavaScript, TypeScript and React hooks
 * rules plus the project's own import bans. The list of native packages becomes one ban per
 * package, applied to all linted files first and then lifted for the few places allowed to import
 * them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Native SDKs are imported only from *.native.ts(x) files; callers go through src/platform/<adapter>.
const nativeOnly = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
  '@livekit/react-native',
  '@livekit/react-native-webrtc',
  '@react-native-community/datetimepicker',
  '@notifee/react-native',
  'react-native-webview',
  'expo-intent-launcher',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', 'ios/', '.expo/', 'coverage/', 'bench-out/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeOnly.map((name) => ({ name, message: 'Native SDK: import it from a *.native.ts(x) file.' })),
            // Only the package root: a group pattern would also match the by-path imports it asks for.
            { name: 'date-fns', message: 'Import date-fns by path (date-fns/format).' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.native.ts', '**/*.native.tsx', 'test/**', 'index.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-var-requires': 'off' },
  },
);
