/** An overlay closes by itself after this time unless its caller gives another duration. */
export const DEFAULT_LOADING_DISMISS_TIME = 120000;

/** The folder of the app's data folder that holds the downloaded safety animations. */
export const AnimationFolder = 'Animation';
