import './shell/earlyDownloads.web';
import './core/fonts/loadHeaderFont';
import './shell/startup';
import { AppRegistry } from 'react-native';
import { AppRoot } from './shell/AppRoot';
import { installAutomationNavigate } from './shell/navigation/automation.web';
import { appRootTag } from './shell/firstScreen.web';

installAutomationNavigate();
AppRegistry.registerComponent('Pelinor', () => AppRoot);
AppRegistry.runApplication('Pelinor', { rootTag: appRootTag() });
