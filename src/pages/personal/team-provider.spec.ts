import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { DRAFT_AVATAR, TeamProvider } from './team-provider';

describe('TeamProvider', () => {
  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 7, selectedurl: 'https://zel.example' }));
  });

  it.each<[unknown, unknown, string]>([
    [12, '34', 'FileFileId=12&Type=10&FileId=34'],
    ['0012', 5.5, 'FileFileId=12&Type=10&FileId=5.5'],
    ['', null, 'FileFileId=0&Type=10&FileId=0'],
    [undefined, 'x', 'FileFileId=NaN&Type=10&FileId=NaN'],
  ])('the picture of %j and %j is fetched with %s', (fileFileId, fileId, query) => {
    expect(TestBed.inject(TeamProvider).getShowImageUrl(fileFileId, fileId)).toBe(
      `https://zel.example/brelt/orvaneapi/file/get?${query}`,
    );
  });

  it('a picture that fails shows the draft avatar, and a failing draft is not set again', () => {
    const team = TestBed.inject(TeamProvider);
    const picture = document.createElement('img');
    picture.src = 'https://zel.example/missing.png';
    team.onImgError({ target: picture } as unknown as Event);
    expect(picture.getAttribute('src')).toBe(DRAFT_AVATAR);

    const set = vi.spyOn(picture, 'src', 'set');
    team.onImgError({ target: picture } as unknown as Event);
    expect(set).not.toHaveBeenCalled();
  });
});
