// The host app's entry. Its own settings come first; importing the module then registers the
// component "AboModule" and, on Android, the headless task "HeadlessTask".
import './aboSettings';
import 'abo-module';
