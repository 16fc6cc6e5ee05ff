/*
 * Checks which photo slots apply to a contract type and how the address of a guideline picture is
 * put together, both as pure functions.
 */
import { guidelineAddress, slotApplies } from './photo-slots';

describe('slotApplies', () => {
  // Slot names are URI-decoded before the comparison, so 'New%20Installation' equals 'New
  // Installation'. '100%' makes decodeURIComponent throw, and the raw text is compared instead. An
  // empty list and a missing list give opposite results.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['an empty list applies to every type', [], 'Modernization', true],
    ['an empty list applies without a project', [], undefined, true],
    ['an encoded name matching the project', ['New%20Installation', 'Repair'], 'New Installation', true],
    ['names of other types only', ['Repair'], 'New Installation', false],
    ['a listed type without a project', ['Repair'], undefined, false],
    ['no list at all', undefined, 'Repair', false],
    ['a name that is not valid URI encoding is compared as it stands', ['100%'], '100%', true],
  ])('%s', (_case, ContractType, contractType, applies) => {
    expect(slotApplies({ FieldSettingId: 1, ContractType: ContractType as string[] }, contractType)).toBe(applies);
  });

  // Decoding happens only for the comparison; the encoded names must stay in the slot, since the
  // same slot objects are handed back on Confirm.
  it('leaves the slot entries as they are', () => {
    const slot = { FieldSettingId: 1, ContractType: ['New%20Installation'] };
    slotApplies(slot, 'New Installation');
    expect(slot.ContractType).toEqual(['New%20Installation']);
  });
});

describe('guidelineAddress', () => {
  it('names the document service with the two ids and type 9', () => {
    expect(guidelineAddress('https://site.example', { FileFileId: 17, FileId: 'ab' })).toBe(
      'https://site.example/brelt/orvaneapi/file/get?FileFileId=17&Type=9&FileId=ab',
    );
  });
});
