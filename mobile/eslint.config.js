/* global __dirname */
const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const reactNative = require('eslint-plugin-react-native');

// Device libraries live behind the modules of src/platform (one contract per facility, with a
// web variant where the browser differs); the app shell may mount a few of them itself.
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'expo-application',
  'expo-apple-authentication',
  'expo-calendar',
  'expo-constants',
  'expo-device',
  'expo-font',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'expo-tracking-transparency',
  'react-native-fbsdk-next',
];

const deviceLibraries = {
  group: DEVICE_LIBRARIES.flatMap((name) => [name, `${name}/*`]),
  message: 'Reach device facilities through their module in src/platform.',
};

const secretName = '/^(.*[Tt]oken.*|.*[Pp]assword.*|pin|.*Pin|.*PIN.*|otp|.*Otp.*|.*OTP.*)$/';

const wrappedPrimitives = [
  { name: 'react-native', importNames: ['Text'], message: 'Draw texts with AppText.' },
  {
    name: 'react-native',
    importNames: ['TextInput'],
    message: 'Draw text fields with AppTextInput (or PinField, FormField).',
  },
];

const secretLogging = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
    message: 'Never log a PIN, a token or a code.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
    message: 'Never log a PIN, a token or a code.',
  },
];

const castThroughUnknown = {
  selector: "TSAsExpression > TSAsExpression[typeAnnotation.type='TSUnknownKeyword']",
  message: 'Type the value instead of casting it through unknown.',
};

const rawSlices = {
  group: ['**/store/hooks'],
  importNames: ['useAppSelector'],
  message: 'Read slices through the selectors of store/selectors.',
};

// One theme: colours, font families, spacing and radii are written once, in src/theme.
// no-color-literals reads styles only; colours anywhere else (color="#fff", a constant) are
// caught here.
const themeValues = [
  {
    selector:
      'Literal[value=/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba?\\(.*\\))$/]',
    message: 'Take the colour from colors in src/theme/colors.',
  },
  {
    selector: "Property[key.name='fontFamily'] > :matches(Literal, TemplateLiteral)",
    message: 'Take the font family from fonts in src/theme/typography.',
  },
  {
    selector:
      ":not(Property[key.name='fontFamily']) > Literal[value=/Prompt-/], TemplateElement[value.raw=/Prompt-/]",
    message: 'Take the font family from fonts in src/theme/typography.',
  },
  {
    // A size of one layout only is a named constant of that layout.
    selector:
      'Property[key.name=/^(padding|margin|border[A-Za-z]*Radius$)/] Literal[raw=/^[0-9.]*[1-9][0-9.]*$/]',
    message: 'Take padding, margins and radii from space and radius in src/theme/spacing.',
  },
];

// What a resident reads or hears comes from the translation tables.
const uiTextProps = '/^(placeholder|accessibilityLabel|title)$/';
const uiTextValue = `JSXAttribute[name.name=${uiTextProps}] > JSXExpressionContainer`;
const literalUiText = {
  selector: [
    `JSXAttribute[name.name=${uiTextProps}] > Literal`,
    `${uiTextValue} > :matches(Literal, TemplateLiteral)`,
    `${uiTextValue} > :matches(ConditionalExpression, LogicalExpression) > :matches(Literal, TemplateLiteral)`,
  ].join(', '),
  message: 'Take the text from the translation tables (translate).',
};

// The colours the design names are the theme's raw values; code colours by use, with colors.
const themeRawNames = {
  group: ['**/theme/colors'],
  importNamePattern: '^(COLOR|TEXT)_',
  message: 'Colour with colors, under the name of what the colour marks.',
};

const screenPaths = [
  ...wrappedPrimitives,
  { name: 'axios', message: 'Call a service; settle on its result or its rejection.' },
  {
    name: '@react-navigation/native',
    importNames: ['useNavigation', 'useRoute'],
    message: 'Take the typed navigation and route props of the screen.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.native-check-*/*', 'android/*', 'ios/*'] },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'no-restricted-imports': [
        'error',
        { paths: wrappedPrimitives, patterns: [deviceLibraries, themeRawNames] },
      ],
      'no-restricted-syntax': ['error', ...secretLogging, castThroughUnknown],
    },
  },
  {
    // The app's own code; build scripts and the native config stand outside it.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...secretLogging,
        castThroughUnknown,
        ...themeValues,
        literalUiText,
      ],
    },
  },
  {
    // Screens and their parts reach the server through the services only.
    files: ['src/screens/**', 'src/components/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: screenPaths, patterns: [deviceLibraries, rawSlices, themeRawNames] },
      ],
    },
  },
  {
    // The root component mounts the status bar, and the font modules load the fonts, themselves.
    files: ['src/app/App.tsx', 'src/app/fonts.ts', 'src/app/fonts.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: screenPaths,
          patterns: [
            {
              ...deviceLibraries,
              group: deviceLibraries.group.filter(
                (name) => !name.startsWith('expo-font') && !name.startsWith('expo-status-bar'),
              ),
            },
            rawSlices,
            themeRawNames,
          ],
        },
      ],
    },
  },
  {
    // Stands in for any route and shows its name, so it reads whichever route it is under.
    files: ['src/app/PlaceholderScreen.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: wrappedPrimitives, patterns: [themeRawNames] }],
    },
  },
  {
    // Tests hand components arbitrary styles and stand-in values to see them handled.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'react-native/no-color-literals': 'off',
      'no-restricted-syntax': ['error', ...secretLogging],
    },
  },
  {
    // Tests mock the device libraries themselves.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: wrappedPrimitives }] },
  },
  {
    // The theme is where the colours and font families are written.
    files: ['src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...secretLogging, castThroughUnknown] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A promise nobody awaits loses its failure: await it, or mark a deliberate fire-and-forget
    // with `void`. Handlers handed to components (onPress={async () => ...}) are left to the
    // component, which ignores what they return.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      // Libraries first, then the app's own modules, a blank line between.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
]);
