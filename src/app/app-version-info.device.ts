/** Build record of the delivered phone build: every device service uses the platform's plugin. */
export const AppVersionInfo = {
  deviceDependence: true,
  /** On a phone an address of this machine is the phone itself: a site list may name https addresses only. */
  acceptsLoopbackSites: false,
  version: '1.2.10',
  versionCode: '1021004',
} as const;
