// Lint rules: Expo's recommended set, plus the two rules that keep the layers apart.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native libraries are reached only through our platform modules (src/platform/).
const nativeLibraries = [
  'react-native-webview',
  'expo-local-authentication',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@notifee/*',
  'expo-notifications',
  'expo-web-browser',
  'expo-screen-orientation',
  'expo-updates',
  '@react-native-community/datetimepicker',
  'expo-font',
  '@expo-google-fonts/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'tmp/*', 'android/*', 'ios/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // Build and test scripts run on Node.
    files: ['scripts/**/*.js', '*.config.js', 'e2e/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Node-side code reads its environment freely; the rule is about what the app bundle inlines.
    files: ['scripts/**', 'e2e/**', 'sandbox/**', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories must require lazily.
    files: ['src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Native libraries are used only inside src/platform/; import the platform module instead.',
            },
          ],
        },
      ],
    },
  },
]);
