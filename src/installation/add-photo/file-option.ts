/** What an attachment strip may do; a new one may do nothing. */
export class FileOption {
  /** The add control takes a camera picture at once, without the choice sheet. */
  onlyUseCamera = false;
  /** Carried for the hosts: pictures are compressed in any case. */
  useCompress = false;
  /** The choice sheet offers a video from the library. */
  useVideo = false;
  /** Entries may be added and removed; false makes the strip read-only. */
  writeAble = false;
}
