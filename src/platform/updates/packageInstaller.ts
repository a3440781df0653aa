/** A downloaded package whose SHA-256 matched its manifest. */
export interface VerifiedPackage {
  /** The file name to keep it under, e.g. "korvantelle-253.apk". */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly sha256: string;
}

/** The system package installer: on Android it keeps the file and opens the installer on it. */
export interface PackageInstaller {
  /** Resolves once the installer shows; rejects with a message for the user. */
  openInstaller(verified: VerifiedPackage): Promise<void>;
}

/** An installer in memory that records what it was handed; tests choose its failure. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly opened: VerifiedPackage[] = [];
  private failure: { error: unknown } | null = null;

  async openInstaller(verified: VerifiedPackage): Promise<void> {
    if (this.failure) throw this.failure.error;
    this.opened.push(verified);
  }

  /** From now on the installer fails to open with the error; `null` ends it. */
  failWith(error: unknown): void {
    this.failure = error === null ? null : { error };
  }
}

let current: PackageInstaller | null = null;

/** The device's package installer; none in the browser, until the Android app sets its own. */
export function devicePackageInstaller(): PackageInstaller | null {
  return current;
}

export function setDevicePackageInstaller(installer: PackageInstaller | null): void {
  current = installer;
}
