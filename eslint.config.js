/**
 * Builds the lint setup as an ordered list, where later entries override earlier ones for the
 * files they match. Expo's preset comes first, followed by ignored paths, an import ban for core
 * code and relaxed import checks for code outside the app.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', '.data/*', 'test-results/*', 'playwright-report/*', '.e2e-web/*', '.e2e-gallery/*'],
  },
  {
    // Shared code sits below the subsystems: it never reaches up into one.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/*', '**/auth/*', '**/lobby/*', '**/games/*', '**/wallet/*', '**/hub/*'], message: 'core/ must not import a subsystem' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'supabase/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'import/extensions': 'off', 'import/no-unresolved': 'off' },
  },
]);
