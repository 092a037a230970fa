// Entry of the phone build: the host app starts the script side by the registered name.
import './src/shell/startup';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/shell/AppRoot';

AppRegistry.registerComponent('Pelinor', () => AppRoot);
