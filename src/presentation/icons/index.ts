export {
  StyledArrowForwardIcon,
  StyledEMailAlertIcon,
  StyledEMailIcon,
  StyledEMailSuccessIcon,
  StyledPassengerPhotoIcon,
  StyledRemoveTicketIcon,
  StyledTransferTicketIcon,
  StyledWarningIcon,
  TarifHintAlertIcon,
  type IconProps,
} from './icons';
