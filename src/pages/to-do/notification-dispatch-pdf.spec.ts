import { LocalStore } from '../../core/local-store';
import { bytesToBase64 } from '../../platform/file-system/base64-bytes';
import { browserPdfPath, browserPdfStorageKey, pdfInMemory } from './notification-dispatch-pdf';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

describe('the browser rule for JHA PDFs', () => {
  beforeEach(() => localStorage.clear());

  it('shows a PDF the browser keeps, after a reload as before, through one in-memory address', async () => {
    const path = browserPdfPath('jha1767225600000.pdf');
    LocalStore.set(browserPdfStorageKey(path), bytesToBase64(PDF));
    const made = vi.spyOn(URL, 'createObjectURL');
    const address = pdfInMemory(path, location.origin);
    expect(address).toMatch(/^blob:/);
    const blob = made.mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('application/pdf');
    const read = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    });
    expect(new Uint8Array(read)).toEqual(PDF);
    expect(pdfInMemory(path, location.origin)).toBe(address);
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });

  it.each([
    ['a path of the folder whose PDF is not kept', browserPdfPath('jha1.pdf')],
    ['a climb out of the folder', `${browserPdfPath('..')}/secret`],
    ['another folder', 'images/jha2.pdf'],
    ['a folder that only starts like it', 'jha_paf_old/jha3.pdf'],
  ])('opens nothing for %s', (_, path) => {
    LocalStore.set(browserPdfStorageKey(path), bytesToBase64(PDF));
    if (path === browserPdfPath('jha1.pdf')) localStorage.clear();
    expect(pdfInMemory(path, location.origin)).toBeUndefined();
  });

  it('opens nothing when the kept text is not Base64', () => {
    const path = browserPdfPath('jha4.pdf');
    LocalStore.set(browserPdfStorageKey(path), '%%% not base64');
    expect(pdfInMemory(path, location.origin)).toBeUndefined();
  });
});
