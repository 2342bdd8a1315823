const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.bench/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // A const table and its value type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
