/** A key-value preference store; values are texts. */
export type Preferences = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
