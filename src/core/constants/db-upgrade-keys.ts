export enum DbUpgradeKeys {
  /** Log module name of database opening and upgrade. */
  DBUPGRADE = 'DBUpgrade',
  /** Local storage key of the app version that last opened the database. */
  DATABASE_UPDATE_CONFIG = 'dataBaseUpdateConfig',
}
