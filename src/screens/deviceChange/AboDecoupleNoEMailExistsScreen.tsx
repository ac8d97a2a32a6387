/*
 * Tells the user that no e-mail address is on file for the subscription, so no link can be sent.
 * From here one button dispatches the action that opens the portal, and the other leads to the
 * route that needs the old device.
 */
import { useDispatch } from 'react-redux';
import { StyledEMailAlertIcon } from '../../presentation/icons';
import { createOpenAboportal } from '../../tickets/ticketActions';
import { navigate } from '../../core/navigationService';
import { RouteAboDecoupleWithOtherDeviceRequest } from '../../core/routes';
import { useTranslate } from '../search/useTranslate';
import { CenteredText, IconHeader, StepScreenLayout } from '../stepScreen';

const KEY = 'changeDevice.noMailExistsScreen';
const ID = 'ChangeDeviceNoEMailExistsScreen';

/** No address for the link: the portal is where one is entered. */
export function AboDecoupleNoEMailExistsScreen() {
  const { t } = useTranslate();
  const dispatch = useDispatch();
  return (
    <StepScreenLayout
      testID={ID}
      header={<IconHeader testID={`${ID}-IconHeader`} Icon={StyledEMailAlertIcon} text={t(`${KEY}.header`)} />}
      primaryButton={{
        testID: `${ID}-ToAboPortal`,
        text: t(`${KEY}.toAboportalButtonText`),
        // Only dispatches; opening the portal is left to whatever handles the action, so this
        // screen does not change by itself.
        onPress: () => dispatch(createOpenAboportal()),
      }}
      tertiaryButton={{
        testID: `${ID}-DecoupleViaOtherDevice`,
        text: t(`${KEY}.accessToDeviceButtonText`),
        // Goes straight to the other way of moving the ticket, without passing the option screen
        // again.
        onPress: () => navigate(RouteAboDecoupleWithOtherDeviceRequest),
      }}
    >
      <CenteredText>{t(`${KEY}.text`)}</CenteredText>
    </StepScreenLayout>
  );
}
