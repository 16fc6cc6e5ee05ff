import { TranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../../core/tool/tool-provider';
import { SupportingDocField } from '../installation-info';

/** 2 for a category's slots, 3 for an item's. */
export type DocumentOwnerType = 2 | 3;

/**
 * Set while a document modal or its notice is opening or open. Two modals over the same slots would each put back
 * the lists they saw on opening when closed, so the second one closed would undo what the first one saved.
 */
let showing = false;

/**
 * The document modal for the row's slots; answers whether the user saved there. A row without slots, or whose
 * documents are not asked for (`FileStatus` 0), gets a notice instead. A tap while one is showing does nothing.
 */
export async function openDocuments(
  ui: { tool: ToolProvider; translate: TranslateService },
  row: { Supporting?: SupportingDocField[]; FileStatus?: number },
  modal: { title: string; type: DocumentOwnerType; contractType: string },
): Promise<boolean> {
  if (showing) return false;
  showing = true;
  try {
    return await showDocuments(ui, row, modal);
  } finally {
    showing = false;
  }
}

async function showDocuments(
  ui: { tool: ToolProvider; translate: TranslateService },
  row: { Supporting?: SupportingDocField[]; FileStatus?: number },
  modal: { title: string; type: DocumentOwnerType; contractType: string },
): Promise<boolean> {
  const slots = row.Supporting ?? [];
  if (slots.length === 0 || Number(row.FileStatus) === 0) {
    await ui.tool.showAlert({
      header: ui.translate.instant('App_Name'),
      subHeader: ui.translate.instant('Message_No_Upload_File'),
      buttons: [ui.translate.instant('Button_Text_Ok')],
    });
    return false;
  }
  const result = await ui.tool.openModal<{ isUpdate?: boolean }>('InstallationUploadFilePage', {
    supporting: slots,
    ...modal,
  });
  return result?.isUpdate === true;
}
