/*
 * Explains how to remove the ticket on the other device and then add it on this one. The primary
 * button starts the ticket search; if the ticket is still coupled, the user remains here and is
 * told so in an alert. The tertiary button switches to the e-mail route.
 */
import { useDispatch } from 'react-redux';
import { StyledRemoveTicketIcon } from '../../presentation/icons';
import { createSearchAbo } from '../../tickets/ticketActions';
import { navigate } from '../../core/navigationService';
import { RouteAboDecoupleWithEMailRequest } from '../../core/routes';
import { useTranslate } from '../search/useTranslate';
import { IconHeader, NumberedInstructionBlocks, StepScreenLayout, useStillCoupledInfoAlert } from '../stepScreen';

/**
 * Serves the header, the buttons, the alert and both instruction blocks, so renaming it means
 * moving all these texts.
 */
const KEY = 'changeDevice.withOtherDeviceScreen';
const ID = 'ChangeDeviceWithOtherDeviceScreen';

/** Removing the ticket by hand on the other device, then adding it here. */
export function AboDecoupleWithOtherDeviceRequestScreen() {
  const { t } = useTranslate();
  const dispatch = useDispatch();
  // Alerts once per search that comes back still coupled; redrawing or revisiting the screen does
  // not repeat it.
  useStillCoupledInfoAlert(`${KEY}.stillCoupledInfo.header`, `${KEY}.stillCoupledInfo.message`);
  return (
    <StepScreenLayout
      testID={ID}
      header={<IconHeader testID={`${ID}-IconHeader`} Icon={StyledRemoveTicketIcon} text={t(`${KEY}.header`)} />}
      primaryButton={{
        testID: `${ID}-AddTicketButton`,
        text: t(`${KEY}.addTicketButtonText`),
        onPress: () => dispatch(createSearchAbo()),
      }}
      tertiaryButton={{
        testID: `${ID}-DecoupleViaEMailButton`,
        text: t(`${KEY}.switchToMailButtonText`),
        onPress: () => navigate(RouteAboDecoupleWithEMailRequest),
      }}
    >
      <NumberedInstructionBlocks testID={`${ID}-Instructions`} textKey={KEY} count={2} />
    </StepScreenLayout>
  );
}
