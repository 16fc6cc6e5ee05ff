import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { LibCommonProvider } from './lib-common-provider';

const DATA = 'file:///data/';

describe('LibCommonProvider', () => {
  let fs: MemoryFileSystem;
  let kind: 'android' | 'ios' | 'web';
  let lib: LibCommonProvider;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    kind = 'android';
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystem, useValue: fs },
        {
          provide: RuntimePlatform,
          useValue: {
            isDevice: () => kind !== 'web',
            isIos: () => kind === 'ios',
            isAndroid: () => kind === 'android',
          },
        },
      ],
    });
    lib = TestBed.inject(LibCommonProvider);
  });

  it.each<['android' | 'ios' | 'web', boolean, boolean]>([
    ['android', true, false],
    ['ios', true, true],
    ['web', false, false],
  ])('on %s checkDevice is %s and checkIOSPlatform %s', (platform, device, ios) => {
    kind = platform;
    expect([lib.checkDevice(), lib.checkIOSPlatform()]).toEqual([device, ios]);
  });

  describe('checkAndCreateFolder', () => {
    it('completes with true for an existing folder, keeping its content, and for a missing one it makes', async () => {
      await fs.createDir(DATA, 'Animation', false);
      await fs.writeFile(`${DATA}Animation/`, 'a.gif', 'gif');

      await expect(lib.checkAndCreateFolder(DATA, 'Animation')).resolves.toBe(true);
      await expect(lib.checkAndCreateFolder(DATA, 'Other')).resolves.toBe(true);

      expect(await fs.readAsText(`${DATA}Animation/`, 'a.gif')).toBe('gif');
      await expect(fs.checkDir(DATA, 'Other')).resolves.toBe(true);
    });

    it('fails with false when the check fails for another reason than a missing folder', async () => {
      await fs.writeFile(DATA, 'Animation', 'a file where the folder belongs');

      await expect(lib.checkAndCreateFolder(DATA, 'Animation')).rejects.toBe(false);
    });

    it('fails with false when the creation fails', async () => {
      vi.spyOn(fs, 'createDir').mockRejectedValueOnce({ code: 13, message: 'read-only' });

      await expect(lib.checkAndCreateFolder(DATA, 'Animation')).rejects.toBe(false);
    });
  });

  describe('getFile', () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) => `loadable:${path}`);
    });

    it.each([
      [
        'android',
        'file:///data/Animation/safe step.gif?v=3',
        {
          dirPath: 'file:///data/Animation/',
          fileName: 'safe step.gif',
          filePath: 'file:///data/Animation/safe%20step.gif',
          fileUrl: 'loadable:file:///data/Animation/safe%20step.gif',
        },
      ],
      [
        'android',
        '/storage/Animation/a.gif',
        {
          dirPath: 'file:///storage/Animation/',
          fileName: 'a.gif',
          filePath: 'file:///storage/Animation/a.gif',
          fileUrl: 'loadable:file:///storage/Animation/a.gif',
        },
      ],
      [
        'ios',
        'file:///var/Documents/safe step.gif?v=3',
        {
          dirPath: 'file:///var/Documents/',
          fileName: 'safe step.gif',
          filePath: 'file:///var/Documents/safe step.gif?v=3',
          fileUrl: 'loadable:file:///var/Documents/safe step.gif?v=3',
        },
      ],
    ] as const)('on %s turns %s into its addresses', (platform, path, expected) => {
      kind = platform;
      expect(lib.getFile(path)).toEqual(expected);
    });
  });

  it('safeUrl marks the address as trusted on iOS only', () => {
    const address = 'capacitor://localhost/_capacitor_file_/a.gif';
    kind = 'ios';
    const trusted = lib.safeUrl(address);
    expect(typeof trusted).not.toBe('string');
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe(address);

    kind = 'android';
    expect(lib.safeUrl(address)).toBe(address);
  });
});
