/**
 * Where the app is updated, per store. Settings of the build: the values here are placeholders until the app's
 * store entries and package id are fixed.
 */
export const StoreSettings = {
  /** Android package id of the app. */
  packageId: 'com.orvane.field',
  /** The App Store page, opened on iOS. */
  appStoreUrl: 'itms-apps://apps.apple.com/app/id0000000000',
  /** The Google Play details page of the package id, opened on Android when the Play store app is installed. */
  playDetailsUrl: 'market://details?id=com.orvane.field',
  /** The app's store web page, opened in every other case. */
  storeWebPageUrl: 'https://www.example.com/orvane/app',
} as const;

/** The store apps asked for on Android, in this order. */
export const APP_GALLERY_PACKAGE = 'com.huawei.appmarket';
export const GOOGLE_PLAY_PACKAGE = 'com.android.vending';
