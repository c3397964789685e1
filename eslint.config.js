// @ts-check
const { defineConfig, globalIgnores } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

/**
 * The layers of `src/` (docs/layout.md) and the folders each may import
 * from: the screens and the frame (`app`) → domain services → platform ports
 * with their adapters → the embedded engine and the demo seed → record
 * models → `lib`, with the build's settings (`environments`, `clientInfo`)
 * read from the platform up, and the staff side's stand-in over all of them.
 * An import that climbs back up, or skips past the platform to the engine,
 * is refused, so the drawing stays true. (`import()` is not checked: the
 * app starts the embedded engine and the staff side's stand-in that way.)
 */
const LAYERS = {
  'demo-console': [
    'app',
    'services',
    'platform',
    'embedded',
    'models',
    'lib',
    'environments',
    'clientInfo',
  ],
  app: ['services', 'platform', 'models', 'lib', 'environments', 'clientInfo'],
  services: ['platform', 'models', 'lib', 'environments', 'clientInfo'],
  platform: ['embedded', 'models', 'lib', 'environments', 'clientInfo'],
  embedded: ['models', 'lib'],
  models: ['lib'],
  lib: [],
  environments: [],
  clientInfo: [],
};
/** Refuses, in `files`, every import of a folder of `src/` that `layer` may not use. */
const layerRule = (layer, allowed, files, ignores = []) => {
  const refused = Object.keys(LAYERS).filter(
    (other) => other !== layer && !allowed.includes(other),
  );
  const may = allowed.length ? allowed.map((a) => `src/${a}`).join(', ') : 'itself';
  return {
    files,
    ignores,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?:\\.\\./)+(?:${refused.join('|')})(?:/|$)`,
              message: `src/${layer} imports only from ${may} (docs/layout.md): a piece that needs this sits in the wrong room.`,
            },
          ],
        },
      ],
    },
  };
};
const layerRules = [
  ...Object.entries(LAYERS).map(([layer, allowed]) =>
    // The access rules' suite drives the services against the emulator, as the screens do.
    layerRule(
      layer,
      allowed,
      [`src/${layer}/**/*.ts`],
      ['src/platform/database/firestore.rules.spec.ts'],
    ),
  ),
  // A service's test may build its database or photo store straight from the embedded engine.
  layerRule('services', [...LAYERS.services, 'embedded'], ['src/services/**/*.spec.ts']),
];

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    '.angular/',
    'coverage/',
    'e2e/.out/',
    'tools/firebase/',
    'tools/bench/node_modules/',
    'tools/bench/.tabs-app/',
    // The native projects: their web assets are copies of the build.
    'android/',
    'ios/',
  ]),
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // A parameter named with a leading underscore is unused on purpose: an
      // adapter or a test double keeping the signature it stands in for.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  ...layerRules,
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    // The journeys, the build and bench scripts and the service worker run
    // outside Angular: plain JavaScript on Node (the worker in the browser).
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Journeys and picture scripts hand functions to the browser
    // (page.evaluate, waitForFunction): those bodies use the page's globals.
    files: ['e2e/**/*.mjs', 'tools/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
]);
