/** Build record of the browser variant: every device service runs as its browser imitation. */
export const AppVersionInfo = {
  deviceDependence: false,
  /** A site list may name plain http addresses of this machine: the dev backend's own environment. */
  acceptsLoopbackSites: true,
  version: '1.2.10',
  versionCode: '1021004',
} as const;
