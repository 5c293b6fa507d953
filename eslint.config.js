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

// The layers, one way: shell -> screens -> cubits -> session, portal -> networking -> platform -> lib;
// utils and theme serve them all but reach only down; the navigation service and the controls serve
// screens and state holders. The stack lives in src/shell/, above every screen; src/navigation/ is the
// service alone. src/lib/ is the ground floor and imports nothing of the app. `from` may not be imported
// by `target`. These hold for tests too.
const layerZones = [
  {
    target: './src/cubits',
    from: ['./src/screens', './src/components', './src/shell', './src/AppShell.tsx', './src/MyApp.tsx'],
    message: 'State holders never import screens, controls or the stack.',
  },
  {
    // The one way into the portal view: below the state holders that show it, above what it uses.
    target: './src/portal',
    from: [
      './src/screens',
      './src/components',
      './src/cubits',
      './src/navigation',
      './src/shell',
      './src/AppShell.tsx',
      './src/MyApp.tsx',
    ],
    message:
      "The portal's rules and intake sit below the state holders; they never reach for screens, state holders or navigation.",
  },
  {
    // The session's one owner serves the state holders and is reached by no layer below them.
    target: './src/session',
    from: [
      './src/screens',
      './src/components',
      './src/cubits',
      './src/shell',
      './src/AppShell.tsx',
      './src/MyApp.tsx',
      './src/push',
    ],
    message: 'The session sits below the state holders: it never imports them, screens, controls or the stack.',
  },
  {
    target: './src/networking',
    from: [
      './src/screens',
      './src/components',
      './src/cubits',
      './src/session',
      './src/portal',
      './src/navigation',
      './src/shell',
    ],
    message: 'Networking speaks HTTP only; it knows nothing of screens, state holders or navigation.',
  },
  {
    target: './src/platform',
    from: [
      './src/screens',
      './src/components',
      './src/cubits',
      './src/session',
      './src/portal',
      './src/networking',
      './src/navigation',
      './src/shell',
      './src/push',
      './src/utils',
    ],
    message: 'Platform modules wrap the device; the start-up hands them what they drive.',
  },
  {
    target: './src/utils',
    from: [
      './src/screens',
      './src/components',
      './src/cubits',
      './src/session',
      './src/portal',
      './src/navigation',
      './src/networking',
      './src/shell',
    ],
    message: 'Utilities sit below screens, state holders, navigation and networking.',
  },
  {
    target: './src/theme',
    from: [
      './src/screens',
      './src/components',
      './src/cubits',
      './src/session',
      './src/portal',
      './src/networking',
      './src/navigation',
      './src/shell',
      './src/push',
      './src/utils',
    ],
    message: 'The theme sits below everything that draws, and below navigation and the app services.',
  },
  {
    // Every layer may show the customer's texts, so they depend on nothing.
    target: './src/texts',
    from: [
      './src/AppShell.tsx',
      './src/MyApp.tsx',
      './src/components',
      './src/cubits',
      './src/session',
      './src/portal',
      './src/navigation',
      './src/networking',
      './src/platform',
      './src/push',
      './src/screens',
      './src/shell',
      './src/theme',
      './src/utils',
    ],
    message: 'A texts module holds words only; it imports nothing of the app.',
  },
];

// Zones for the app's own code only: a test may build the whole app (the stack, the root) around the
// piece it checks.
const sourceZones = [
  ...layerZones,
  {
    // The ground floor: what every layer may use, so it uses none of them (its tests may use the set-up).
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message: 'src/lib/ is the ground floor; it imports nothing of the app.',
  },
  {
    // The simulated device stands in for the phone in the browser build only: the browser twins
    // (src/platform/X.web.ts) and the browser frame drive it, and nothing a phone bundles may reach it.
    target: ['./src/!(platform)/**', './src/*.{ts,tsx}', './src/platform/!(*.web).{ts,tsx}', './index.ts'],
    from: './src/platform/simulator',
    message: 'Only the browser twins (src/platform/X.web.ts) and the browser frame use the simulated device.',
  },
  {
    target: './src/push',
    from: ['./src/screens', './src/shell', './src/AppShell.tsx', './src/MyApp.tsx'],
    message: 'A tapped message is handed to the navigation service; push never reaches for screens or the stack.',
  },
  {
    target: './src/components',
    from: ['./src/screens', './src/shell', './src/AppShell.tsx', './src/MyApp.tsx'],
    message: 'Controls serve screens; they never import one, nor the stack above them.',
  },
  {
    // The call states are the words a screen reacts to; a control may name them, never call the API.
    target: './src/components',
    from: './src/networking',
    except: ['./ApiCallBack.ts'],
    message: 'Controls never speak to the API; the state holder does.',
  },
  {
    target: './src/navigation',
    from: ['./src/screens', './src/shell', './src/AppShell.tsx', './src/MyApp.tsx'],
    message: 'The navigation service is called by screens and state holders; it never imports them or the stack.',
  },
  {
    target: './src/screens',
    from: ['./src/shell', './src/AppShell.tsx', './src/MyApp.tsx'],
    message: 'Screens sit below the stack that holds them.',
  },
];
const testFiles = ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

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
      // The operating system is asked in src/platform/ only, where each file says why it differs.
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Ask a platform module (src/platform/).' },
      ],
      // A forgotten await must not land: a promise is awaited, returned, or marked with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: sourceZones }] },
  },
  {
    files: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-properties': 'off' },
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
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: 'The back button is reached through src/platform/backButton, which the browser build simulates.',
            },
          ],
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
