/** The asynchronous key-value storage that the persisted state tree is written to. */
export type KvStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
