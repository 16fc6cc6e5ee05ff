/*
 * Checks that only one document modal or notice can be showing at a time, using a fake screen
 * layer whose promises settle when the test says so. The guard is a variable of the module and
 * outlives a single test, so each test must close whatever it opened or the next one would be
 * turned away.
 */
import { TranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../../core/tool/tool-provider';
import { SupportingDocField } from '../installation-info';
import { openDocuments } from './open-documents';

const SLOT: SupportingDocField = { FieldSettingId: 1, isMandatory: 1, ContractType: ['Install'], Docs: [] };
/**
 * `as const` keeps the literal type 2, which `DocumentOwnerType` requires; a plain `number` would
 * not compile.
 */
const MODAL = { title: 'Rails', type: 2 as const, contractType: 'Install' };

/** A screen layer whose modal and notice stay open until the test closes them. */
function screen() {
  const shown: string[] = [];
  const closers: ((value?: unknown) => void)[] = [];
  const opened = (what: string) =>
    new Promise((resolve, reject) => {
      shown.push(what);
      // An `Error` handed to `close` rejects the promise, like a page that fails to open; anything
      // else becomes the modal's result.
      closers.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
    });
  const ui = {
    tool: {
      showAlert: () => opened('notice'),
      openModal: () => opened('modal'),
    } as unknown as ToolProvider,
    translate: { instant: (key: string) => key } as unknown as TranslateService,
  };
  // Closes the oldest one still open and throws when there is none.
  return { ui, shown, close: (value?: unknown) => closers.shift()!(value) };
}

describe('openDocuments', () => {
  it.each([
    ['the modal of a row with slots', { Supporting: [SLOT], FileStatus: 2 }, 'modal'],
    ['the notice of a row without slots', { Supporting: [], FileStatus: 1 }, 'notice'],
  ])('a second tap while %s is showing opens nothing more', async (_case, row, what) => {
    const { ui, shown, close } = screen();
    // Not awaited: the call runs synchronously up to the open modal or notice, so the guard is
    // already set for the second tap.
    const first = openDocuments(ui, row, MODAL);
    await expect(openDocuments(ui, row, MODAL)).resolves.toBe(false);
    expect(shown).toEqual([what]);

    close({ isUpdate: true });
    // The notice answers false even though it was closed with `isUpdate: true`, because its result
    // is not read.
    await expect(first).resolves.toBe(what === 'modal');
    const again = openDocuments(ui, row, MODAL);
    expect(shown).toEqual([what, what]);
    close();
    await again;
  });

  it('a modal that failed to open does not block the next tap', async () => {
    const { ui, shown, close } = screen();
    const row = { Supporting: [SLOT], FileStatus: 1 };
    const failed = openDocuments(ui, row, MODAL);
    // The rejection must still release the guard, which the `finally` in `openDocuments` does.
    close(new Error('no page'));
    await expect(failed).rejects.toThrow('no page');

    const next = openDocuments(ui, row, MODAL);
    expect(shown).toEqual(['modal', 'modal']);
    close({ isUpdate: false });
    await expect(next).resolves.toBe(false);
  });
});
