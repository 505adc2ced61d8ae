/** Protected storage of one or a few texts (the login record). */
export interface SecureStorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
export declare const SecureStorage: SecureStorageApi;
