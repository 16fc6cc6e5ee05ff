/** Build record of the delivered phone build: every device service uses the platform's plugin. */
export const AppVersionInfo = {
  deviceDependence: true,
  version: '1.2.10',
  versionCode: '1021004',
} as const;
