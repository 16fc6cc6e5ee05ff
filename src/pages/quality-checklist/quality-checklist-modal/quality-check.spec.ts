/*
 * Pins down the checklist rules of `quality-check`: when a check is open, how many checklists are
 * complete, and which message blocks a save. The table rows pass only the fields they vary to
 * `check`, whose defaults meet every rule, so the row's own fields decide the outcome. `slot` and
 * `group` wrap that data in the nesting the rules walk through.
 */
import {
  QualityCheckGroup,
  QualityCheckItem,
  completedChecklists,
  isCheckOpen,
  validationMessage,
} from './quality-check';

/**
 * Only the length of the inner `Docs` matters to the photo rule, so its entries are empty objects:
 * `slot(0)` is a slot still waiting for a photo.
 */
const slot = (docs: number) => ({
  FieldSettingId: 1,
  ContractType: [],
  Docs: Array.from({ length: docs }, () => ({})),
});
/**
 * An answered Pass with all three flags off. `fields` is spread last, so a row can overwrite any
 * default.
 */
const check = (fields: Partial<QualityCheckItem>): QualityCheckItem => ({
  QualityId: 1,
  IpcType: 1,
  QualityValue: '1',
  IsMandatory: 0,
  IsPassMandatory: 0,
  IsPhotoMandatory: 0,
  Docs: [],
  ...fields,
});
const group = (...checks: QualityCheckItem[]): QualityCheckGroup => ({ QualityId: 1, ItemCheckList: checks, Docs: [] });

describe('isCheckOpen', () => {
  it.each<[string, Partial<QualityCheckItem>, boolean]>([
    ['unanswered', { QualityValue: '' }, true],
    ['answered Fail', { QualityValue: '0' }, false],
    ['a text of blanks counts as answered', { IpcType: 3, QualityValue: '   ' }, false],
    ['photo-mandatory with an empty first slot', { IsPhotoMandatory: 1, Docs: [slot(0), slot(2)] }, true],
    ['photo-mandatory with a filled first slot', { IsPhotoMandatory: '1', Docs: [slot(1), slot(0)] }, false],
    ['photo-mandatory without any slot', { IsPhotoMandatory: 1, Docs: [] }, false],
    ['an empty slot of a check that needs no photo', { Docs: [slot(0)] }, false],
    ['mandatory and pass-mandatory play no part', { IsMandatory: 1, IsPassMandatory: 1, QualityValue: '0' }, false],
  ])('%s', (_case, fields, open) => {
    expect(isCheckOpen(check(fields))).toBe(open);
  });

  // The unanswered check opens the second checklist, while NA ("2") closes the third, which leaves
  // 2 of 3.
  it('counts the checklists with no open check', () => {
    const groups = [
      group(check({}), check({ IpcType: 3, QualityValue: 'ok' })),
      group(check({}), check({ QualityValue: '' })),
      group(check({ QualityValue: '2', IpcType: 2 })),
    ];
    expect(completedChecklists(groups)).toBe(2);
    expect(completedChecklists([])).toBe(0);
  });
});

describe('validationMessage', () => {
  // Blanks are judged differently here than by `isCheckOpen`: they count as an answer for the
  // badge but as none for the pass and mandatory rules.
  it.each<[string, Partial<QualityCheckItem>, string | undefined]>([
    ['all passed', {}, undefined],
    [
      'kind 3 pass-mandatory empty reports pass first',
      { IpcType: 3, IsPassMandatory: 1, IsMandatory: 1, QualityValue: '' },
      'must_Choose_Pass',
    ],
    ['kind 3 pass-mandatory blanks', { IpcType: 3, IsPassMandatory: 1, QualityValue: '  ' }, 'must_Choose_Pass'],
    ['kind 3 pass-mandatory with text', { IpcType: 3, IsPassMandatory: 1, QualityValue: 'fine' }, undefined],
    ['kind 2 pass-mandatory answered NA', { IpcType: 2, IsPassMandatory: 1, QualityValue: '2' }, 'must_Choose_Pass'],
    [
      'kind 1 pass-mandatory answered Fail',
      { IpcType: 1, IsPassMandatory: '1', QualityValue: '0' },
      'must_Choose_Pass',
    ],
    ['kind 1 pass-mandatory unanswered', { IpcType: 1, IsPassMandatory: 1, QualityValue: '' }, 'must_Choose_Pass'],
    ['kind 2 Fail without pass rule', { IpcType: 2, IsMandatory: 1, QualityValue: '0' }, undefined],
    [
      'mandatory text of blanks',
      { IpcType: 3, IsMandatory: 1, QualityValue: ' ' },
      'Please_Select_Quality_Check_Option',
    ],
    [
      'mandatory of kind 4 without an answer',
      { IpcType: 4, IsMandatory: 1, QualityValue: '' },
      'Please_Select_Quality_Check_Option',
    ],
    ['mandatory photo missing', { IsPhotoMandatory: 1, Docs: [slot(0)] }, 'NC_Need_Complete_Edit'],
    ['mandatory photo without slots', { IsPhotoMandatory: 1, Docs: [] }, undefined],
    ['mandatory photo attached', { IsPhotoMandatory: 1, Docs: [slot(1)] }, undefined],
  ])('%s', (_case, fields, message) => {
    expect(validationMessage([group(check(fields))])).toBe(message);
  });

  it('reports the rules in order of precedence across checklists, collapsed ones included', () => {
    const photo = check({ IsPhotoMandatory: 1, Docs: [slot(0)] });
    const mandatory = check({ IsMandatory: 1, QualityValue: '' });
    const pass = check({ IsPassMandatory: 1, QualityValue: '0' });
    const groups = [
      { ...group(photo), isShow: true },
      { ...group(mandatory), isShow: false },
    ];
    // The photo check comes first in the array, yet the mandatory rule wins: precedence lies in
    // the rule, not in the position.
    expect(validationMessage(groups)).toBe('Please_Select_Quality_Check_Option');
    // `group` and the spread copy only the outer object, so this change reaches the check inside
    // `groups`.
    mandatory.QualityValue = '1';
    expect(validationMessage(groups)).toBe('NC_Need_Complete_Edit');
    groups.push({ ...group(pass), isShow: false });
    expect(validationMessage(groups)).toBe('must_Choose_Pass');
  });
});
