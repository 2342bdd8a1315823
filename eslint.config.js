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
    },
  },
]);
