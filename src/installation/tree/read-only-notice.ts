import { TranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../../core/tool/tool-provider';

/**
 * The text a read-only tree answers a tap with. The tree is read-only for everybody but the day's on-site PIC
 * (`recordsProgress`), so that is what it names.
 */
export const READ_ONLY_NOTICE = 'Installation_Not_On_Site_Pic';

/** Set while the notice is on screen: a second tap would only stack a second alert on it. */
let showing = false;

/** Tells a user whose tap on an item, a floor or a document changes nothing why it does not. */
export async function explainReadOnly(ui: { tool: ToolProvider; translate: TranslateService }): Promise<void> {
  if (showing) return;
  showing = true;
  try {
    await ui.tool.showAlertMsg(ui.translate.instant(READ_ONLY_NOTICE));
  } finally {
    showing = false;
  }
}
