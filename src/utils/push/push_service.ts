/** CONTRACT STUB — completed by the push set-up work. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export const PushService = {
  initPushService: async (): Promise<boolean> => false,
  uploadTokenToQCloud: async (): Promise<void> => undefined,
  clearPushToken: (): void => undefined,
  hanldeAppLifecycleState: (_state: AppLifecycleState): void => undefined,
};
