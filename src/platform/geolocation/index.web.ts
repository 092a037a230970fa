/*
 * Asks the browser for one position and passes on only latitude and longitude, or the error's code
 * and message.
 */
import type { Geolocation } from './types';

export const geolocation: Geolocation = {
  getCurrentPosition(success, failure, options) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      // Code 2 is the Geolocation standard's "position unavailable".
      failure({ code: 2, message: 'Location is not available in this browser' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => success({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
      (e) => failure({ code: e.code, message: e.message }),
      options,
    );
  },
};
