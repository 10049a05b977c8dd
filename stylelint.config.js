/**
 * Style lint of the app's own style sheets: the standard rules, no nesting (the app writes no
 * nested CSS, so a rule inside another is a block left open), and the conventions of these sheets.
 * Framework7's sheets and the generated palette are not ours.
 */
export default {
  extends: ['stylelint-config-standard'],
  ignoreFiles: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'www/css/framework7-*.css'],
  rules: {
    'max-nesting-depth': 0,
    // Class and id names are the system's own (`heartAnimation`, `notificationBadge`, `mob_no_sub`).
    'selector-class-pattern': null,
    'selector-id-pattern': null,
    // Colours are written out in full (`#ffffff`, `rgba(6, 54, 43, 0.12)`).
    'color-hex-length': 'long',
    'color-function-notation': 'legacy',
    'color-function-alias-notation': null,
    'alpha-value-notation': 'number',
    // Font names keep their own spelling.
    'value-keyword-case': ['lower', { ignoreProperties: ['/font-family$/'] }],
    'font-family-no-missing-generic-family-keyword': [true, { ignoreFontFamilies: ['framework7-icons'] }],
    // Blank lines group custom properties; declarations follow them directly.
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
    // `:not(.a):not(.b)` keeps the specificity the rules were written for.
    'selector-not-notation': 'simple',
    'import-notation': 'string',
    // Compares selectors of different components that never meet on one element.
    'no-descending-specificity': null,
  },
};
