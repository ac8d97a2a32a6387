/*
 * Shows one step with two buttons and keeps no state of its own. Each press only dispatches an
 * action, so opening the photo page and refreshing the ticket both run outside this component, and
 * nothing here waits for a result.
 */
import { useDispatch } from 'react-redux';
import { StyledPassengerPhotoIcon } from '../../presentation/icons';
import { openLichtbildWebviewCreator, refreshLichtbildCreator } from '../../tickets/ticketActions';
import { getVariantProductName } from '../../variants/variantRules';
import { useTranslate } from '../search/useTranslate';
import { CenteredText, IconHeader, StepScreenLayout } from '../stepScreen';

const ID = 'AddLichtbildScreen';

/** The ticket is valid only with a passenger photo: add one, or refresh once it is added. */
export function AddLichtbildRequestScreen() {
  const { t } = useTranslate();
  const dispatch = useDispatch();
  return (
    <StepScreenLayout
      testID={ID}
      header={<IconHeader testID={`${ID}-IconHeader`} Icon={StyledPassengerPhotoIcon} text={t('addLichtbild.header')} />}
      primaryButton={{
        testID: `${ID}-AddLichtbildButton`,
        text: t('addLichtbild.addPhotoButtonText'),
        // The creator is called on the press, not while rendering, so each press dispatches a
        // newly made action.
        onPress: () => dispatch(openLichtbildWebviewCreator()),
      }}
      tertiaryButton={{
        testID: `${ID}-RefreshButton`,
        text: t('addLichtbild.ticketAktualisierenButtonText', { productName: getVariantProductName() }),
        // Dispatches the same creator as the photo web view does after a photo was added, for a
        // refresh by hand.
        onPress: () => dispatch(refreshLichtbildCreator()),
      }}
    >
      <CenteredText>{t('addLichtbild.text')}</CenteredText>
    </StepScreenLayout>
  );
}
