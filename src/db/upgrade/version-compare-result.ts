/** The outcome of one upgrade check, as the installed version stands to the version of the last run. */
export enum VersionCompareResult {
  /** Newer in its last part only. */
  Bigger = 1,
  Smaller = -1,
  Equals = 0,
  /** Newer in an earlier part. */
  Biggest = 2,
  /** The database held no version record. */
  FirstIntallation = 3,
}
