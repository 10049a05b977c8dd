import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** The subsystem folders under src/. */
const SUBSYSTEMS = ['shell', 'accounts', 'home', 'wallet', 'land', 'assisted', 'community', 'environment'];

/** Patterns that reach a folder of src/ from any depth below src/. */
const reach = (folder) => [`**/${folder}`, `**/${folder}/**`, `../${folder}`, `../${folder}/**`];

/**
 * The walls between the layers: platform ← lib ← frame (src/app) ← subsystems. The platform
 * imports nothing of the app; lib imports neither the frame nor a subsystem; the frame imports
 * no subsystem; a subsystem reaches another only through that one's index.ts (never its
 * manifest or an inner file). main.ts assembles the manifests and stands outside the walls.
 */
function walls() {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const configs = [
    {
      files: ['src/platform/**/*.ts'],
      rules: rule([{ group: ['**/lib/**', '**/app/**', ...SUBSYSTEMS.flatMap(reach)], message: 'src/platform/ must not import app code' }]),
    },
    {
      files: ['src/lib/**/*.ts'],
      rules: rule([{ group: ['**/app/**', '../app', ...SUBSYSTEMS.flatMap(reach)], message: 'src/lib/ imports neither the frame nor a subsystem' }]),
    },
    {
      files: ['src/app/**/*.ts'],
      rules: rule([{ group: SUBSYSTEMS.flatMap(reach), message: 'the frame (src/app/) imports no subsystem: use a registry or the manifest' }]),
    },
  ];
  for (const own of SUBSYSTEMS) {
    const others = SUBSYSTEMS.filter((s) => s !== own);
    configs.push({
      files: [`src/${own}/**/*.ts`],
      rules: rule([
        {
          group: others.flatMap((o) => [`**/${o}/**`, `!**/${o}/index`, `!**/${o}/index.ts`]),
          message: 'another subsystem is reached only through its index.ts',
        },
      ]),
    });
  }
  return configs;
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty-pattern': 'off',
    },
  },
  ...walls(),
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='String'][property.name='prototype']", message: 'Do not patch built-ins' },
      ],
    },
  },
);
