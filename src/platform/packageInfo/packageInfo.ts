import { createSlot } from '../slot';

export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  /** The build number as text, as the platform reports it. */
  buildNumber: string;
}

export interface PackageInfo {
  fromPlatform(): Promise<PackageInfoData>;
}

export const packageInfo = createSlot<PackageInfo>('packageInfo');

/** Browser form: the build number and version come from the build itself. */
export class BuildPackageInfo implements PackageInfo {
  async fromPlatform(): Promise<PackageInfoData> {
    return {
      appName: 'Tessaly',
      packageName: 'com.tessaly.app',
      version: __VERSION_NAME__,
      buildNumber: __BUILD_NUMBER__,
    };
  }
}

export class MemoryPackageInfo implements PackageInfo {
  constructor(
    public data: PackageInfoData = {
      appName: 'Tessaly',
      packageName: 'com.tessaly.app',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}
  failWith?: Error;
  async fromPlatform() {
    if (this.failWith) throw this.failWith;
    return { ...this.data };
  }
}
