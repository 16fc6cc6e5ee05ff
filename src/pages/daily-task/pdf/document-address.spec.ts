/*
 * Checks two text helpers: one decodes only the file name at the end of an address, the other cuts
 * query parts out of a failure before it is logged.
 */
import { loggableFailure, withDecodedFileName } from './document-address';

describe('the loadable address of the safety message', () => {
  // "My%20Folder" stays encoded because only the text after the last "/" is decoded. "100%.pdf" is
  // no valid escape and comes back unchanged.
  it.each([
    ['https://localhost/_capacitor_file_/ext/ZEL_SharePoint_File/Safety%20Message.pdf', 'Safety Message.pdf'],
    ['https://localhost/_capacitor_file_/ext/ZEL_SharePoint_File/Safety%20Message.pdf?v=2', 'Safety Message.pdf?v=2'],
    ['https://localhost/_capacitor_file_/ext/ZEL_SharePoint_File/a.pdf?x?y', 'a.pdf?x?y'],
    ['https://localhost/_capacitor_file_/ext/ZEL_SharePoint_File/100%.pdf', '100%.pdf'],
    ['https://localhost/_capacitor_file_/ext/My%20Folder/plain.pdf', 'plain.pdf'],
  ])('%s is loaded by the name %j', (address, name) => {
    const decoded = withDecodedFileName(address);
    expect(decoded.slice(decoded.lastIndexOf('/') + 1)).toBe(name);
    expect(decoded.slice(0, decoded.lastIndexOf('/'))).toBe(address.slice(0, address.lastIndexOf('/')));
  });
});

describe('failures in the log', () => {
  // One row per kind of input: an Error gives its message, a text itself, and an object its JSON.
  it.each([
    [new Error('Missing PDF "https://h/brelt/sharepoint/index/getlibrary?getfile=true&token=SECRET".'), 'Missing PDF'],
    ['download of https://h/x?token=SECRET failed', 'download of https://h/x'],
    [{ code: 3, source: 'https://h/x?getfile=true&token=SECRET', exception: 'reset' }, '"code":3'],
  ])('keep no query of an address: %j', (failure, kept) => {
    const text = loggableFailure(failure);
    expect(text).not.toContain('SECRET');
    expect(text).not.toContain('token=');
    expect(text).toContain(kept);
  });
});
