import { t } from '../backend/localisation';
import { getVariantProductName } from '../variants/variantRules';

/** The text of `key` with the edition's product name and the given values filled in. */
export function tr(key: string, params: Record<string, unknown> = {}): string {
  let productName = '';
  try {
    productName = getVariantProductName();
  } catch {
    productName = '';
  }
  return t(key, { productName, ...params });
}
