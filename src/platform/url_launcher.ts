/** Opens "tel:" links in the dialler (and other outside addresses). */
export interface UrlLauncherApi {
  launch(url: string): Promise<boolean>;
}
export declare const UrlLauncher: UrlLauncherApi;
