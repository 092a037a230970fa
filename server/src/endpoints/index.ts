// Every endpoint of the API, by the name the app uses. Add a module per area and list it here.
import { gatherEndpoints } from '../api/endpoint.ts';
import { accountEndpoints } from './account.ts';
import { accountDataEndpoints } from './accountData.ts';
import { discoveryEndpoints } from './discovery.ts';
import { matchEndpoints } from './match.ts';
import { deviceEndpoints } from './device.ts';
import { chatEndpoints } from './chat.ts';
import { messageEndpoints } from './messages.ts';
import { photoMomentEndpoints } from './photoMoments.ts';
import { momentFeedEndpoints } from './momentFeed.ts';
import { reportEndpoints } from './reports.ts';
import { regionEndpoints } from './regions.ts';
import { resetCodeCheckEndpoints } from './resetCodeCheck.ts';
import { relationEndpoints } from './relations.ts';
import { accountSettingEndpoints } from './accountSettings.ts';
import { registrationEndpoints } from './registration.ts';

/**
 * An import alone adds nothing: a module's endpoints join this table only when the module is also
 * an argument here. The property names inside a module are the names that clients call, so
 * `matchEndpoints` brings in `matchUserList`, `matchUserAction` and `setPosition`. Renaming such a
 * property therefore changes the API and breaks callers that use the old name.
 */
export const endpoints = gatherEndpoints(accountEndpoints, accountDataEndpoints, discoveryEndpoints, matchEndpoints, deviceEndpoints, chatEndpoints, messageEndpoints, photoMomentEndpoints, momentFeedEndpoints, reportEndpoints, relationEndpoints, regionEndpoints, resetCodeCheckEndpoints, accountSettingEndpoints, registrationEndpoints);
