/** In the browser the hash code is a download of its own, fetched with the first request. */
export const importEndpointPath = () => import('./endpointPath');
