import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { t } from '../../backend/localisation';
import { getDialogs } from '../../platform/dialogs';

/**
 * The search found the subscription still coupled elsewhere and came back to this screen with
 * `showStillCoupledInfo`: tells the user once, then clears the parameter, so the same screen
 * reached again without it shows nothing.
 */
export function useStillCoupledInfoAlert(titleKey: string, messageKey: string): void {
  const route = useRoute();
  const navigation = useNavigation();
  const show = (route.params as { showStillCoupledInfo?: unknown } | undefined)?.showStillCoupledInfo === true;
  useEffect(() => {
    if (!show) return;
    navigation.setParams({ showStillCoupledInfo: false } as never);
    getDialogs().alert(t(titleKey), t(messageKey), [{ text: t('common.ok') }]);
  }, [show, navigation, titleKey, messageKey]);
}
