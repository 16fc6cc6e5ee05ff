/** One page of the picture pager: its position in the series, with its picture and description, if any. */
export interface ViewerPage {
  position: number;
  url?: string;
  desc?: string;
}
