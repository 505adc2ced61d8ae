/** The platform's own short toast (the exit guard and the update check use it). */
export interface NativeToastApi {
  showToast(message: string): Promise<void>;
}
export declare const NativeToastChannel: NativeToastApi;
