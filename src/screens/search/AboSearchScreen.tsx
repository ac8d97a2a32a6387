import { useEffect, useMemo } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { getVariantOrNull } from '../../core/externalProps';
import { createInitializeForm, getFormValues } from '../../core/formSlice';
import { createRemoveErrorMessage, getErrorMessage } from '../../tickets/aboSearchSlice';
import { createSearchAbo } from '../../tickets/ticketActions';
import { ABOSEARCHFORM } from '../../variants/formFields';
import { variantNameOrvo } from '../../variants/variantCatalogue';
import { getAboSearchParameter, getVariantProductName } from '../../variants/variantRules';
import { renderFormFields } from './renderFormFields';
import { ErrorBox, HintBox, SectionHeader } from './SearchBoxes';
import { getFieldProperties, isSearchFormValid } from './searchFormFields';
import { ThemedButton } from './ThemedButton';
import { useTranslate } from './useTranslate';

interface NavigationLike {
  addListener?: (event: 'focus' | 'blur', callback: () => void) => (() => void) | undefined;
}

export interface AboSearchScreenProps {
  navigation?: NavigationLike;
  route?: { params?: Record<string, unknown> };
}

/** Where a subscriber types the data that identify a subscription. */
export function AboSearchScreen({ navigation, route }: AboSearchScreenProps) {
  const dispatch = useDispatch();
  const { t, language } = useTranslate();
  const variant = getVariantOrNull() ?? '';
  const productName = getVariantProductName();
  const fieldProperties = useMemo(
    () => getFieldProperties(getAboSearchParameter()),
    // The edition is fixed for a run; the name keys the memo so a test can switch it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [variant],
  );
  const errorMessage = useSelector(getErrorMessage);
  const values = useSelector((state: { form?: unknown }) => getFormValues(state, ABOSEARCHFORM.ID));
  const initialValues = routeFormValues(route?.params);

  useEffect(() => {
    // The form is created once; later openings keep what it holds.
    dispatch(createInitializeForm(ABOSEARCHFORM.ID, initialValues));
    dispatch(createRemoveErrorMessage());
    // Coming back to the screen also clears an old search error; the focus that comes with
    // the first showing is already covered above.
    let left = false;
    const offBlur = navigation?.addListener?.('blur', () => {
      left = true;
    });
    const offFocus = navigation?.addListener?.('focus', () => {
      if (!left) return;
      left = false;
      dispatch(createRemoveErrorMessage());
    });
    return () => {
      offBlur?.();
      offFocus?.();
    };
    // Only when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const valid = isSearchFormValid(values, fieldProperties);
  const submit = () => {
    Keyboard.dismiss();
    if (!valid) return;
    dispatch(createSearchAbo());
  };

  const hintTitle = t('aboSearch.hint.title');
  return (
    <ScrollView
      testID="aboSearchScrollView"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <View style={styles.section}>
        <SectionHeader title={t('aboSearch.subtitle', { productName })} />
        {renderFormFields(t, variant, productName, fieldProperties)}
        <ErrorBox testID="aboSearchError" message={errorMessage ?? ''} />
        <ThemedButton
          testID="aboSearchButton"
          text={t('aboSearch.submit', { productName })}
          disabled={!valid}
          onPress={submit}
        />
      </View>
      {variant === variantNameOrvo ? (
        <HintBox
          testID="aboSearchHint"
          title={safeUpperCase(hintTitle, language)}
          text={t('aboSearch.hint.text', { variant: variant.toUpperCase() })}
        />
      ) : null}
    </ScrollView>
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The form's starting values from the route: the parameter named after the form id; a route
 * opened with the field values themselves as parameters is read as well.
 */
export function routeFormValues(params: unknown): Record<string, unknown> {
  if (!isRecord(params)) return {};
  const nested = params[ABOSEARCHFORM.ID];
  if (isRecord(nested)) return nested;
  return Object.fromEntries(
    Object.entries(params).filter(([key]) => key.startsWith('abosearchform/')),
  );
}

/** Upper case by the rules of the current language (a bad language tag falls back). */
function safeUpperCase(text: string, language: string | undefined): string {
  try {
    return text.toLocaleUpperCase(language || undefined);
  } catch {
    return text.toUpperCase();
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  section: { marginHorizontal: 15 },
});
