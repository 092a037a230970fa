export type StoreVersionCheck = {
  /** Whether the store holds a newer version than the one installed. */
  needsUpdate(): Promise<boolean>;
  /** The app's page in the store. */
  storeUrl(): string;
};

export const PACKAGE_ID = 'app.pelinor.android';
