import { fr } from 'date-fns/locale/fr';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

/**
 * What the app sets for the whole process at start: every date date-fns writes is French. The French
 * locale also starts weeks on Monday, so nothing leans on these defaults for a week's first day or a
 * text's language: each such call says it (`weekStartsOn`, `locale`), and reads alike in unit tests,
 * which do not load this file unless they ask for it.
 */
export function applyAppDefaults(): void {
  setDefaultOptions({ locale: fr });
}
