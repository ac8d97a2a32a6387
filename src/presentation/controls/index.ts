export {
  ButtonBase,
  getButtonColors,
  PrimaryButton,
  SecondaryButton,
  TarifHintButton,
  TertiaryButton,
  type ButtonBaseProps,
  type ButtonColors,
  type ButtonProps,
} from './buttons';
export { InvalidTicketHint, type InvalidTicketHintProps } from './InvalidTicketHint';
export { SectionBlock, type SectionBlockProps } from './SectionBlock';
export {
  BoldText,
  Copy100BoldText,
  Copy60BoldText,
  Copy60RegularText,
  Copy80BoldText,
  Copy80RegularText,
  type BoldTextProps,
  type TextStyleProps,
} from './textStyles';
