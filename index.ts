// The module's entry: importing it registers the launch component (and, on Android after
// rehydration, the headless task).
import 'react-native-gesture-handler';
import './src/platform/installed';
import { registerApp } from './src/shell/registerApp';

registerApp();
