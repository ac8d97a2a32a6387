/**
 * The shared controls, theme and texts that the ticket presentation draws with, gathered in one
 * place so the ticket components import them from a single module.
 */
import { useCallback } from 'react';
import { t as translate } from '../backend/localisation';
import { AboText, type AboTextProps } from '../variants/AboText';
import { isIOS } from '../variants/platform';
import { useTheme } from '../variants/themeContext';
import { COLORS, type Theme } from '../variants/themes';
import { getVariantProductName, isVariantPathlynV2 } from '../variants/variantRules';

export { AboText, useTheme };
export type { Theme };

export const VELTRA_LIGHTGREY = '#C8C8CD';
export const { VELTRA_RED, PATHLYN_RED, WHITE } = COLORS;

export type TextProps = AboTextProps;

export {
  BoldText,
  Copy60BoldText,
  Copy60RegularText,
  Copy80BoldText,
  Copy80RegularText,
  InvalidTicketHint,
  PrimaryButton,
  SectionBlock,
  SecondaryButton,
  TarifHintButton,
} from './controls';
export { TarifHintAlertIcon } from './icons';

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** Catalogue texts, with the edition's product name filled in wherever a text asks for it. */
export function useT(): Translate {
  return useCallback<Translate>(
    (key, values) => translate(key, { productName: safeProductName(), ...values }),
    [],
  );
}

function safeProductName(): string {
  try {
    return getVariantProductName();
  } catch {
    return '';
  }
}

export const useProductName = (): string => safeProductName();
export const isIOSPlatform = (): boolean => isIOS();
export const isPathlynEdition = (): boolean => isVariantPathlynV2();
