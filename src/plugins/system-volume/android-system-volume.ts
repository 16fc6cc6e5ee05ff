/**
 * The media volume for the alarm sound. Only `available` on an Android device; elsewhere both calls fail without
 * reaching a native side, and the alarm plays its sound at the volume the phone has.
 */
export abstract class AndroidSystemVolume {
  abstract readonly available: boolean;
  /** Turns the media volume up for the alarm sound. */
  abstract mediumVolume(): Promise<void>;
  /** Puts back the media volume that was set before `mediumVolume`. */
  abstract originalVolume(): Promise<void>;
}
