export { AboDecoupleEMailSentScreen } from './AboDecoupleEMailSentScreen';
export { AboDecoupleNoEMailExistsScreen } from './AboDecoupleNoEMailExistsScreen';
export { AboDecoupleRequestScreen } from './AboDecoupleRequestScreen';
export { AboDecoupleWithEMailRequestScreen } from './AboDecoupleWithEMailRequestScreen';
export { AboDecoupleWithOtherDeviceRequestScreen } from './AboDecoupleWithOtherDeviceRequestScreen';
