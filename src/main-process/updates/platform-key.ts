// The key under which the update manifest lists this build's download.

export interface PlatformFacts {
  /** Node's platform name: "win32", "darwin", "linux". */
  os: string;
  /** Node's architecture name: "x64", "ia32", "arm64". */
  arch: string;
  isFlatpak: boolean;
}

export function getUpdatePlatformKey(facts: PlatformFacts): string {
  if (facts.os === 'linux' && facts.isFlatpak) return `linux-flatpak-${facts.arch}`;
  return `${facts.os}-${facts.arch}`;
}
