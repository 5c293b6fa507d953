// Lint rules: Expo's recommended set, plus the two rules that keep the layers apart.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Outside src/platform/ the app may import only these packages (and its own modules): every native
// library is reached through a platform module. An allow-list, so a new native library cannot slip in.
const allowedPackages = [
  'react',
  'react-native',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'axios',
  'react-native-safe-area-context',
  // Draws bundled PNG and SVG images the same way on every platform.
  'expo-image',
  // Only src/config.ts reads it, for the build-time settings.
  'expo-constants',
];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const notAllowedPackage = `^(?!\\.|(${allowedPackages.map(escape).join('|')})(/|$))`;

// The layers, one way: screens -> cubits -> networking -> platform; utils and theme serve them all but
// reach only down. `from` may not be imported by `target`.
const layerZones = [
  { target: './src/cubits', from: ['./src/screens', './src/components'], message: 'State holders never import screens or controls.' },
  {
    target: './src/networking',
    from: ['./src/screens', './src/components', './src/cubits', './src/navigation'],
    message: 'Networking speaks HTTP only; it knows nothing of screens, state holders or navigation.',
  },
  {
    target: './src/platform',
    from: ['./src/screens', './src/components', './src/cubits', './src/networking', './src/navigation'],
    message: 'Platform modules wrap the device; the start-up hands them what they drive.',
  },
  {
    // The log is the one utility a platform module may write to.
    target: './src/platform',
    from: './src/utils',
    except: ['./log.ts'],
    message: 'Platform modules never use the app services in utils; the start-up hands them what they drive.',
  },
  {
    target: './src/utils',
    from: ['./src/screens', './src/components', './src/cubits', './src/navigation', './src/networking'],
    message: 'Utilities sit below screens, state holders, navigation and networking.',
  },
  { target: './src/theme', from: ['./src/screens', './src/components', './src/cubits', './src/networking'], message: 'The theme sits below everything that draws.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'tmp/*', 'android/*', 'ios/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Typed linting, for the rules that need the types (no-floating-promises).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // A forgotten await must not land: a promise is awaited, returned, or marked with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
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
    // Tests and their set-up use the test libraries and Node freely.
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: notAllowedPackage,
              message:
                'Outside src/platform/ only the allowed packages are imported (eslint.config.js); reach a native library through its platform module.',
            },
          ],
        },
      ],
    },
  },
]);
