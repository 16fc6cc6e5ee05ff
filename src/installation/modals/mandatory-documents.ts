import { getShowPhoto } from '../document-rules';
import { SupportingDocField } from '../installation-info';

function emptyMandatory(slot: SupportingDocField): boolean {
  return Number(slot.isMandatory) === 1 && (slot.Docs ?? []).length === 0;
}

/** Whether finishing the row needs a document first: a mandatory slot of the contract type is still empty. */
export function missesMandatoryDocument(
  slots: readonly SupportingDocField[] | undefined,
  contractType: string,
): boolean {
  return (slots ?? []).some((slot) => getShowPhoto(slot, contractType) && emptyMandatory(slot));
}

/** Any mandatory slot still empty, whatever contract types it names. */
export function anyMandatoryEmpty(slots: readonly SupportingDocField[] | undefined): boolean {
  return (slots ?? []).some(emptyMandatory);
}
