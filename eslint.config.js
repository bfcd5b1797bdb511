// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The application's areas: each reaches another only through the table of screens. */
const areas = [
  'login',
  'profile',
  'home',
  'ads',
  'search',
  'myfeed',
  'medorava_service',
  'chat',
  'precription',
  'call_consultation',
  'consultation',
  'appointment',
  'doctor',
  'hospital',
  'clinics',
  'lab',
  'pcrtest',
  'askquestion',
  'blogs',
  'disease',
  'CommonHealth',
  'medicalreport',
  'health_package',
  'medicine',
  'pharmaceutical',
  'services',
  'ambulence',
  'blooddonation',
];
/**
 * Views that sit in an area's folder but are shared by every screen (the "See All" heading,
 * the wide button). Matched against absolute paths, as the rule matches exceptions to globs.
 */
const sharedInAreas = [
  `${__dirname}/src/consultation/widget/onlineSeePackage.{ts,tsx}`,
  `${__dirname}/src/login/commonWidget/buttonWidget.{ts,tsx}`,
  `${__dirname}/src/consultation/widget/valueIndicatorLable.{ts,tsx}`,
  `${__dirname}/src/chat/prescription/customWidgets.{ts,tsx}`,
];
const areaGlob = (names) => `./src/{${names.join(',')}}/**`;
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'];

/** Platform services reach the application only through src/platform; views and resources (images, fonts, assets, SVG, safe areas, gestures, HTML) are free to use. */
const nativePackages = [
  'expo',
  'expo-*',
  '!expo-image',
  '!expo-font',
  '!expo-asset',
  '!expo-status-bar',
  '@expo/*',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'react-native-*',
  '!react-native-svg',
  '!react-native-safe-area-context',
  '!react-native-gesture-handler',
  '!react-native-render-html',
  '!react-native-screens',
  '!react-native-web',
  '!react-native-calendars',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'data/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Expo's list of asset endings, plus the web build's WOFF2 fonts (metro.config.js).
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories and set-up files load modules lazily on purpose.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativePackages,
              message: 'Platform services are used through their layer in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'src/platform imports nothing from the application: inject what it needs.',
            },
            {
              target: ['./src/bases', './src/constants', './src/custom_widget', './src/widgets'],
              from: [areaGlob(areas)],
              except: sharedInAreas,
              message:
                'Shared parts open an area only through the table of screens (@/bases/screens).',
            },
            ...areas.map((area) => ({
              target: `./src/${area}`,
              from: [areaGlob(areas.filter((other) => other !== area))],
              except: sharedInAreas,
              message:
                'Areas reach each other only through the table of screens (@/bases/screens).',
            })),
          ],
        },
      ],
    },
  },
  {
    // i18next's default export is the instance; its members are meant to be called on it.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
