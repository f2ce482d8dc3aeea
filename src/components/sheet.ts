/** One row of an item's action sheet. */
export interface SheetItem {
  key: string;
  icon: string;
  color: string;
  title: string;
  caption: string;
  action: () => unknown;
}
