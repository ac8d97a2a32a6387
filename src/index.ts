// The package's entry: importing it registers the launch component (and, on Android after
// rehydration, the headless task). The host registers nothing of ours by hand.
import 'react-native-gesture-handler';
import './platform/installed';
import { registerApp } from './shell/registerApp';

registerApp();

export { APP_NAME } from './shell/registerApp';
export { AboActions, type AboAction } from './core/hostInterface';
export { configureBuild, type BuildSettings } from './shell/configureBuild';
export type {
  ExitAboModule,
  HeadlessTicketModule,
  HostErrorRecord,
  HostNativeModules,
  JsonText,
  MobilePlusModule,
  NativeDrawerModule,
  TicketEnvelope,
} from './platform/hostContract';
