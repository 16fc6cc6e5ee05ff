import { TestBed } from '@angular/core/testing';
import { FamilyVideoBaseService } from './family-video-base-service';
import { GET_FILE_PATH } from './family-video-util-provider';
import { IntroductionFileStrategy } from './introduction-file-strategy';
import { FamilyVideoFakes, familyVideoFakes, familyVideoProviders } from './testing/family-video-harness';

const FOLDER = 'file:///documents/';
const CONFIGURATION = { IsVideoExpired: false, DefaultDisplayFileId: 12, DefaultFileType: 1 };

describe('IntroductionFileStrategy', () => {
  let fakes: FamilyVideoFakes;
  let strategy: IntroductionFileStrategy;

  function answerWith(name: string, bytes = 'PDF!'): void {
    fakes.http.answers.set(GET_FILE_PATH, () => ({
      StatusCode: 200,
      Result: {
        DefaultFileName: btoa(String.fromCharCode(...new TextEncoder().encode(name))),
        DefaultFileContent: `data:application/pdf;base64,${btoa(bytes)}`,
        DefaultFileMimeType: 'application/pdf',
      },
    }));
  }

  beforeEach(() => {
    localStorage.clear();
    fakes = familyVideoFakes();
    TestBed.configureTestingModule({ providers: familyVideoProviders(fakes) });
    strategy = TestBed.inject(FamilyVideoBaseService).introductionFileStrategy;
  });

  it('downloads, writes and caches the file once; afterwards the cached file is used without a request', async () => {
    answerWith('Einführung.pdf');
    const first = await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION);
    expect(first).toEqual({ FileType: 1, FileName: 'Einführung.pdf' });
    expect(await fakes.files.readAsText(FOLDER, 'Einführung.pdf')).toBe('PDF!');
    expect(fakes.popupInfo.rows).toEqual([{ Id: 1, FileType: 1, FileId: 12, FileName: 'Einführung.pdf' }]);

    const second = await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION);
    expect(second).toMatchObject({ FileType: 1, FileId: 12, FileName: 'Einführung.pdf' });
    expect(fakes.http.sentTo(GET_FILE_PATH)).toHaveLength(1);
  });

  it('a cached row whose file was deleted is requested again, the table emptied and the new row inserted', async () => {
    answerWith('guide.pdf');
    await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION);
    await fakes.files.removeFile(FOLDER, 'guide.pdf');
    answerWith('guide-2.pdf', 'NEW');
    expect(await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION)).toMatchObject({ FileName: 'guide-2.pdf' });
    expect(fakes.http.sentTo(GET_FILE_PATH)).toHaveLength(2);
    expect(fakes.popupInfo.rows).toEqual([{ Id: 2, FileType: 1, FileId: 12, FileName: 'guide-2.pdf' }]);
    expect(await fakes.files.readAsText(FOLDER, 'guide-2.pdf')).toBe('NEW');
  });

  it('a decoded name that would leave the folder is written as its safe base name', async () => {
    answerWith('../../Library/Preferences/app.plist');
    expect(await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION)).toMatchObject({ FileName: 'app.plist' });
    expect(await fakes.files.readAsText(FOLDER, 'app.plist')).toBe('PDF!');
  });

  it('off a device the file is requested every time and never written', async () => {
    fakes.platform.device = false;
    fakes.platform.ios = false;
    answerWith('guide.pdf');
    const write = vi.spyOn(fakes.files, 'writeFile');
    await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION);
    await strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION);
    expect(fakes.http.sentTo(GET_FILE_PATH)).toHaveLength(2);
    expect(write).not.toHaveBeenCalled();
  });

  it('a StatusCode other than 200 fails and leaves the cache as it was', async () => {
    fakes.http.answers.set(GET_FILE_PATH, () => ({ StatusCode: 500 }));
    await expect(strategy.getIntroductionFileFromLocalOrApi(CONFIGURATION)).rejects.toBe(500);
    expect(fakes.popupInfo.rows).toEqual([]);
  });
});
