export { CenteredText } from './CenteredText';
export { HEADER_FOCUS_DELAY_MS, IconHeader, type IconHeaderProps } from './IconHeader';
export { InstructionBlock, NumberedInstructionBlocks, type InstructionBlockProps } from './InstructionBlock';
export { OptionTile, type OptionTileProps } from './OptionTile';
export { StepScreenLayout, type StepScreenLayoutProps } from './StepScreenLayout';
export { useStillCoupledInfoAlert } from './useStillCoupledInfoAlert';
