import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getDialogs } from '../../platform/dialogs';
import { createTriggerAlert, getAlert, getAlertMessage } from '../storeBindings';
import { useT } from '../ui';

/**
 * Shows the dialog of a failed refresh once per raised alert flag, and lowers the flag right
 * away (and again on OK). It draws nothing itself.
 */
export function RefreshFailureAlert() {
  const t = useT();
  const dispatch = useDispatch();
  const alert = useSelector(getAlert);
  const message = useSelector(getAlertMessage);
  useEffect(() => {
    if (!alert) return;
    const lower = () => dispatch(createTriggerAlert(false));
    getDialogs().alert(
      t('common.refreshError'),
      message ? message : t('common.noConnection'),
      [{ text: t('common.ok'), onPress: lower }],
      { cancelable: true, onDismiss: lower },
    );
    lower();
  }, [alert, message, dispatch, t]);
  return null;
}
