/*
 * Shows the last step of the e-mail route once a link has been requested, naming the address it
 * went to. The primary button starts the ticket search again and the tertiary one requests another
 * mail. If the search finds the ticket still coupled, the user stays here and gets an alert.
 */
import { useDispatch, useSelector } from 'react-redux';
import { tList } from '../../backend/localisation';
import { StyledEMailSuccessIcon } from '../../presentation/icons';
import type { RootState } from '../../store/sliceRegistry';
import { getChangeDeviceRequestedEmail } from '../../tickets/aboSearchSlice';
import { createSearchAbo } from '../../tickets/ticketActions';
import { createChangeDeviceRequest } from '../../tickets/ticketActions';
import { useTranslate } from '../search/useTranslate';
import { IconHeader, InstructionBlock, StepScreenLayout, useStillCoupledInfoAlert } from '../stepScreen';

/**
 * Prefix of the text keys; ID below is the prefix of the test ids, which the tests spell out in
 * full.
 */
const KEY = 'changeDevice.eMailSentScreen';
const ID = 'ChangeDeviceEMailSentScreen';

/** The link is on its way: follow it, then add the ticket here. */
export function AboDecoupleEMailSentScreen() {
  const { t } = useTranslate();
  const dispatch = useDispatch();
  // Read from the store, so a repeated request that reports another address changes the heading in
  // place.
  const mail = useSelector((s: RootState) => getChangeDeviceRequestedEmail(s));
  // Takes text keys, not translated texts.
  useStillCoupledInfoAlert(`${KEY}.stillCoupledInfo.header`, `${KEY}.stillCoupledInfo.message`);
  return (
    <StepScreenLayout
      testID={ID}
      header={<IconHeader testID={`${ID}-IconHeader`} Icon={StyledEMailSuccessIcon} text={t(`${KEY}.header`)} />}
      primaryButton={{
        testID: `${ID}-AddTicketButton`,
        text: t(`${KEY}.addTicketButtonText`),
        onPress: () => dispatch(createSearchAbo()),
      }}
      tertiaryButton={{
        testID: `${ID}-ResendEMailButton`,
        text: t(`${KEY}.sendMailAgainButtonText`),
        // The same action as on the request screen. The block below is step 3 because that screen
        // shows steps 1 and 2.
        onPress: () => dispatch(createChangeDeviceRequest()),
      }}
    >
      <InstructionBlock
        testID={`${ID}-Instructions`}
        step={3}
        headerPrefix={t(`${KEY}.instruction.headerPrefix`)}
        header={t(`${KEY}.instruction.header`, { mail })}
        steps={tList(`${KEY}.instruction.steps`)}
      />
    </StepScreenLayout>
  );
}
