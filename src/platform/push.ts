/**
 * The IM service's offline-push plug-in (the phone makers' push channels).
 *
 * The plug-in reads the phone's maker and token itself; the app hands it the
 * vendor record (`PushConfig.appInfo`) and a tap handler. Nothing here ever
 * hands the device token to the app.
 */
export interface PushAppInfo {
  huaweiAppId: string;
  huaweiCertId: number;
  honorCertId: number;
  xiaomiAppId: string;
  xiaomiAppKey: string;
  xiaomiCertId: number;
  meizuAppId: string;
  meizuAppKey: string;
  meizuCertId: number;
  vivoCertId: number;
  oppoAppKey: string;
  oppoAppSecret: string;
  oppoCertId: number;
}

export type PushTapHandler = (data: Record<string, unknown>) => void;

export interface PushPluginApi {
  /** Initialises the plug-in; answers whether it could. */
  init(appInfo: PushAppInfo, onNotificationTap: PushTapHandler): Promise<boolean>;
  /**
   * The tap on a notification that started the app (the plug-in keeps it,
   * since no handler was listening then), asked once per run after `init`;
   * none when the app was started otherwise, and at every later call.
   */
  takeLaunchTap(): Promise<Record<string, unknown> | undefined>;
  createNotificationChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  requestPermission(): Promise<void>;
  /** Uploads this device's token for the IM account now logged in; answers whether it was taken. */
  uploadToken(appInfo: PushAppInfo): Promise<boolean>;
  clearToken(appInfo: PushAppInfo): Promise<void>;
  /** The launcher icon's badge number. */
  setBadge(count: number): Promise<void>;
}

export declare const PushPlugin: PushPluginApi;
