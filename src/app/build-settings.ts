/** Addresses that differ per delivery; the password portal address here is a placeholder to be set for the release. */
export const BuildSettings = {
  /** Password portal of staff-number accounts: a full https address. */
  lostPasswordUrl: 'https://password-portal.example.com/',
  /** The application id of the store build; any other installed package registers for push as the enterprise build. */
  storeApplicationId: 'com.orvane.field',
  /**
   * Reachability probe of the cloud messaging start: a GET that answers with a JSON body while the service can be
   * reached from the phone; a placeholder to be set for the release.
   */
  cloudMessagingProbeUrl: 'https://push-probe.example.com/probe.json',
} as const;
