import { useTranslation } from 'react-i18next';
import { getTranslator, t } from '../../backend/localisation';

/**
 * The module's translator for a screen: the screen draws anew when the language changes.
 * `t` always gives a text (the key itself when there is none).
 */
export function useTranslate(): { t: typeof t; language: string } {
  const { i18n } = useTranslation(undefined, { i18n: getTranslator() });
  return { t, language: i18n.language };
}
