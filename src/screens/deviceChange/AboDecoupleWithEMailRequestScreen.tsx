/*
 * Explains how to release the ticket through a mailed link and lets the user ask for that mail.
 * The primary button dispatches the request and does not navigate itself, so moving on depends on
 * how the action is handled. The tertiary button switches to the route with the other device.
 */
import { useDispatch } from 'react-redux';
import { StyledEMailIcon } from '../../presentation/icons';
import { createChangeDeviceRequest } from '../../tickets/ticketActions';
import { navigate } from '../../core/navigationService';
import { RouteAboDecoupleWithOtherDeviceRequest } from '../../core/routes';
import { useTranslate } from '../search/useTranslate';
import { IconHeader, NumberedInstructionBlocks, StepScreenLayout } from '../stepScreen';

/**
 * Also handed to the instruction blocks as their text key, so the texts of both steps have to sit
 * under this prefix.
 */
const KEY = 'changeDevice.withEmailScreen';
const ID = 'ChangeDeviceWithEMailScreen';

/** Releasing the other device by a link sent by e-mail. */
export function AboDecoupleWithEMailRequestScreen() {
  const { t } = useTranslate();
  const dispatch = useDispatch();
  return (
    <StepScreenLayout
      testID={ID}
      header={<IconHeader testID={`${ID}-IconHeader`} Icon={StyledEMailIcon} text={t(`${KEY}.header`)} />}
      primaryButton={{
        testID: `${ID}-SendMailButton`,
        text: t(`${KEY}.sendMailButtonText`),
        onPress: () => dispatch(createChangeDeviceRequest()),
      }}
      tertiaryButton={{
        testID: `${ID}-DecoupleViaOldDeviceButton`,
        text: t(`${KEY}.accessToDeviceButtonText`),
        onPress: () => navigate(RouteAboDecoupleWithOtherDeviceRequest),
      }}
    >
      <NumberedInstructionBlocks testID={`${ID}-Instructions`} textKey={KEY} count={2} />
    </StepScreenLayout>
  );
}
