export type Position = { coords: { latitude: number; longitude: number } };
export type PositionError = { code: number; message: string };
export type PositionOptions = { enableHighAccuracy: boolean; timeout: number; maximumAge: number };

export type Geolocation = {
  getCurrentPosition(success: (p: Position) => void, failure: (e: PositionError) => void, options: PositionOptions): void;
};

/** One-shot fixes of the app: coarse, 20 s at most, a fix of up to 1 s ago is good enough. */
export const ONE_SHOT_FIX: PositionOptions = { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };
