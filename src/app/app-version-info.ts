/** Build record of the browser variant: every device service runs as its browser imitation. */
export const AppVersionInfo = {
  deviceDependence: false,
  version: '1.2.10',
  versionCode: '1021004',
} as const;
