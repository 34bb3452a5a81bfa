/** What the installed package says about itself. */
export interface PackageInfo {
  /** The build number as the package states it, or null where there is none. */
  buildNumber(): Promise<string | null>;
  /** The version name ("1.0.0"), or null where the package states none. */
  versionName(): Promise<string | null>;
}

export { packageInfo } from './package_info';
