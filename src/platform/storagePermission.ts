// The permission to write the phone's shared storage, which Android 7-9 asks for before a file
// goes into the public Downloads; Android 10+ writes there without it.

export interface StoragePermission {
  /** Android's API level: 24 is Android 7, 29 Android 10. */
  apiLevel: number;
  /** Asks the member, at most with the system dialog; true once granted. */
  requestWrite(): Promise<boolean>;
}
