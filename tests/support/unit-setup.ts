/** Vitest set-up: both languages' dictionary tables, which the app loads as it needs them. */
import { loadLanguageTable } from '../../src/lib/dictionary';

await Promise.all([loadLanguageTable('EN'), loadLanguageTable('AR')]);
