import type { Ref } from 'vue';

/** One row of an item's action sheet. */
export interface SheetItem {
  key: string;
  icon: string;
  color: string;
  title: string;
  caption: string;
  action: () => unknown;
}

/** The action of a row that opens a dialog: the sheet closes first. */
export function openFromSheet(sheet: Ref<boolean>, dialog: Ref<boolean>): () => void {
  return () => {
    sheet.value = false;
    dialog.value = true;
  };
}
