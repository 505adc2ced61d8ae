/** Package information of the running app. */
export interface PackageInfoApi {
  /** The app's version name, for example "1.0.0". */
  version(): string;
}
export declare const PackageInfo: PackageInfoApi;
