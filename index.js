// Entry of the phone build: the host app starts the script side by the registered name.
import './src/shell/startup';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/shell/AppRoot';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => AppRoot);
