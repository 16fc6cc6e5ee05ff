/*
 * Pins the rules of the safety checklist: which failed check is told first, which values a tap
 * writes, and which rows the report gets. Single-fault lists go through one table, where an
 * expected `undefined` means that the list passes. The items are built from defaults that demand
 * nothing, so a case spells out only the fields that decide it.
 */
import { describe, expect, it } from 'vitest';
import { SafetyCheckItem, failedCheck, reportRows, toggleItem } from './safety-check-item';

const photo = { FileUrl: 'file:///external/images/a.jpg' };

/**
 * The given fields are spread last and so win over the defaults. `Docs` is a new array on each
 * call, so two items never share one by accident.
 */
function item(fields: Partial<SafetyCheckItem> = {}): SafetyCheckItem {
  return { CheckItemName: 'Item', IsMandatory: 0, IsPhotoMandatory: 0, Docs: [], ...fields };
}

describe('failedCheck', () => {
  it.each<[string, SafetyCheckItem[], string | undefined]>([
    ['an empty list', [], undefined],
    ['a confirmed optional item', [item({ checked: true })], undefined],
    [
      'an unconfirmed mandatory item that also lacks its photo',
      [item({ IsMandatory: 1, IsPhotoMandatory: 1 })],
      'Safety_Required_Fields',
    ],
    [
      'an unconfirmed mandatory item given as text',
      [item({ checked: true }), item({ IsMandatory: '1' })],
      'Safety_Required_Fields',
    ],
    [
      'an unconfirmed optional item lacking its required photo',
      [item({ checked: true }), item({ IsPhotoMandatory: 1 })],
      'Safety_Unqualified_Item',
    ],
    [
      'a confirmed item lacking its required photo',
      [item({ checked: true, IsPhotoMandatory: 1 })],
      'Safety_Photo_Required',
    ],
    [
      'an absent photo list where one is required',
      [item({ checked: true, IsPhotoMandatory: '1', Docs: undefined as never })],
      'Safety_Photo_Required',
    ],
    ['a required photo that is there', [item({ checked: true, IsPhotoMandatory: 1, Docs: [photo] })], undefined],
    [
      'an unconfirmed item with its required photo, others confirmed',
      [item({ IsPhotoMandatory: 1, Docs: [photo] }), item({ checked: true })],
      undefined,
    ],
    ['optional items, none confirmed', [item(), item({ checked: false })], 'Safety_Choose_One'],
    [
      'optional items whose only photo is there, none confirmed',
      [item({ IsPhotoMandatory: 1, Docs: [photo] })],
      'Safety_Choose_One',
    ],
    [
      'a mandatory flag that is not 1',
      [item({ IsMandatory: 2, checked: true }), item({ IsMandatory: '0' })],
      undefined,
    ],
  ])('%s', (_case, items, expected) => {
    expect(failedCheck(items)).toBe(expected);
  });

  // The list breaks three rules at once, and the rule order decides the answer, not the position
  // of the item. Confirming one item at a time uncovers the next rule.
  it('tells the mandatory item before a missing photo further up the list', () => {
    const items = [
      item({ checked: true, IsPhotoMandatory: 1 }),
      item({ IsPhotoMandatory: 1 }),
      item({ IsMandatory: 1 }),
    ];
    expect(failedCheck(items)).toBe('Safety_Required_Fields');
    // With the mandatory item confirmed, the second item is the only unconfirmed one, and it lacks
    // its photo.
    items[2].checked = true;
    expect(failedCheck(items)).toBe('Safety_Unqualified_Item');
    // All three are confirmed now, so only the missing photos of the first two are left to tell.
    items[1].checked = true;
    expect(failedCheck(items)).toBe('Safety_Photo_Required');
  });
});

describe('toggleItem', () => {
  // The entry carries the values of a confirmed item but no `checked`, which counts as
  // unconfirmed, so the first toggle confirms it.
  it('confirms with "1", "2", "1" and an item toggled twice ends unconfirmed whatever it came with', () => {
    const entry = item({ HasShowCase: '1', Status: '2', CheckItemValue: '1' });
    toggleItem(entry);
    expect(entry).toMatchObject({ checked: true, HasShowCase: '1', Status: '2', CheckItemValue: '1' });
    toggleItem(entry);
    expect(entry).toMatchObject({ checked: false, HasShowCase: '0', Status: '7', CheckItemValue: '3' });
  });
});

describe('reportRows', () => {
  it('gives one row per item in order, "C" only for a confirmed one, with the photo list itself', () => {
    const docs = [photo];
    const rows = reportRows([item({ CheckItemName: 'A', checked: true, Docs: docs }), item({ CheckItemName: 'B' })]);
    expect(rows).toEqual([
      { Name: 'A', Value: 'C', Docs: docs },
      { Name: 'B', Value: 'NC', Docs: [] },
    ]);
    // Identity matters here: `toEqual` above would also accept a copy of the photo list.
    expect(rows[0].Docs).toBe(docs);
  });
});
