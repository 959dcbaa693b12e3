const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', '.data/*', 'test-results/*', 'playwright-report/*', '.e2e-web/*', '.e2e-gallery/*'],
  },
  {
    files: ['server/**/*.ts', 'supabase/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'import/extensions': 'off', 'import/no-unresolved': 'off' },
  },
]);
