import './shell/earlyDownloads.web';
import './core/fonts/loadHeaderFont';
import './shell/startup';
import { AppRegistry } from 'react-native';
import { AppRoot } from './shell/AppRoot';
import { appRootTag } from './shell/firstScreen.web';

// Only a page the emulator serves with its test controls on carries the mark: the hook browser tests
// open screens by is fetched there alone, and no other page has it.
if (document.documentElement.hasAttribute('data-test-controls')) {
  import('./shell/navigation/automation.web').then((m) => m.installAutomationNavigate(), () => {});
}
AppRegistry.registerComponent('Pelinor', () => AppRoot);
AppRegistry.runApplication('Pelinor', { rootTag: appRootTag() });
