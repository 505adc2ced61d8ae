/**
 * Over-the-air download and install of the app's Android package. The
 * platform saves the package and hands it to the system installer itself;
 * the app only listens to the events.
 */
export type ApkInstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'downloadError'
  | 'internalError'
  | 'checksumError'
  | 'cancelled';

export interface ApkInstallEvent {
  status: ApkInstallStatus;
  /** The progress (0 to 100) while downloading; the error text of an error; else none. */
  value?: string;
}

export interface ApkInstallerApi {
  /**
   * Starts the download of the package at `url`; events go to `onEvent`
   * until the returned function is called. Throws when it cannot start.
   */
  start(url: string, onEvent: (event: ApkInstallEvent) => void): Promise<() => void>;
}

export declare const ApkInstaller: ApkInstallerApi;
