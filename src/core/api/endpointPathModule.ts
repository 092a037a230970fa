import * as endpointPathModule from './endpointPath';

/** On the phone the hash code is part of the one bundle, so it is there from the start. */
export const importEndpointPath = (): Promise<typeof endpointPathModule> => Promise.resolve(endpointPathModule);
