/*
 * Offers a choice between releasing a ticket with the other device at hand and releasing it by
 * e-mail. Each tile only navigates to its screen; nothing is requested or dispatched here. Unlike
 * the screens that search again, this one does not use the still-coupled alert.
 */
import {
  StyledEMailIcon,
  StyledRemoveTicketIcon,
  StyledTransferTicketIcon,
} from '../../presentation/icons';
import { navigate } from '../../core/navigationService';
import { RouteAboDecoupleWithEMailRequest, RouteAboDecoupleWithOtherDeviceRequest } from '../../core/routes';
import { useTranslate } from '../search/useTranslate';
import { CenteredText, IconHeader, OptionTile, StepScreenLayout } from '../stepScreen';

const KEY = 'changeDevice.optionScreen';

/** The two ways to move a ticket that is in use on another device. */
export function AboDecoupleRequestScreen() {
  const { t } = useTranslate();
  // Builds the spoken label from a numbered prefix and the heading: index 1 gives "Option 1: Mit
  // Zugriff auf Ihr anderes Gerät". The numbers are passed by hand, so they must follow the order
  // of the tiles.
  const option = (index: number, header: string) => `${t(`${KEY}.accessibilityOptions`, { index })} ${header}`;
  // Translated once and used twice, so the visible heading and the spoken one cannot differ.
  const withOtherDevice = t(`${KEY}.withOtherDevice.header`);
  const withEMail = t(`${KEY}.withEMail.header`);
  return (
    <StepScreenLayout
      testID="ChangeDeviceScreen"
      header={<IconHeader testID="ChangeDeviceScreen-Header" Icon={StyledTransferTicketIcon} text={t(`${KEY}.header`)} />}
    >
      <CenteredText>{t(`${KEY}.text`)}</CenteredText>
      <OptionTile
        testID="ChangeDeviceScreen-WithOtherDevice"
        Icon={StyledRemoveTicketIcon}
        header={withOtherDevice}
        text={t(`${KEY}.withOtherDevice.text`)}
        accessibilityLabel={option(1, withOtherDevice)}
        onPress={() => navigate(RouteAboDecoupleWithOtherDeviceRequest)}
      />
      <CenteredText token="Copy60Bold">{t(`${KEY}.optionsSeparatorText`)}</CenteredText>
      <OptionTile
        testID="ChangeDeviceScreen-WithEMail"
        Icon={StyledEMailIcon}
        header={withEMail}
        text={t(`${KEY}.withEMail.text`)}
        accessibilityLabel={option(2, withEMail)}
        onPress={() => navigate(RouteAboDecoupleWithEMailRequest)}
      />
    </StepScreenLayout>
  );
}
