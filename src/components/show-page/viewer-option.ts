/** What the viewer shows: `desc` pairs with `urls` by index. */
export interface ViewerOption {
  title: string;
  urls: string[];
  desc: string[];
  defIndex: number;
}
