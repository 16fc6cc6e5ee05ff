/** Addresses that differ per delivery; the password portal address here is a placeholder to be set for the release. */
export const BuildSettings = {
  /** Password portal of staff-number accounts: a full https address. */
  lostPasswordUrl: 'https://password-portal.example.com/',
} as const;
