// The session-start data, the own profile, photos and password reset, as one group for the index.
import { gatherEndpoints } from '../api/endpoint.ts';
import { appDataEndpoints } from './appData.ts';
import { passwordResetEndpoints } from './passwordReset.ts';
import { photoEndpoints } from './photos.ts';
import { profileEndpoints } from './profile.ts';

export const accountDataEndpoints = gatherEndpoints(appDataEndpoints, profileEndpoints, photoEndpoints, passwordResetEndpoints);
