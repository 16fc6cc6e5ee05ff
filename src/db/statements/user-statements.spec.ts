/*
 * Covers the lookup of local users and the avatar store on an in-memory database. A local user is
 * found by server user, country and environment together, and the `Id` of the matching row is what
 * other tables hold as `UserInfoId`. The tests therefore vary one part of a key at a time and
 * check that neither rows nor lookups mix.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService } from '../testing/open-db-service';
import { UserInfoInsert } from './user-statements';

const SIGN_IN: UserInfoInsert = {
  UserID: '42',
  UserName: 'fitter',
  LanguageCode: 'en',
  MailAddress: 'fitter@site.example',
  Avatar: '{"FileFileId":1,"FileId":2,"FileName":"a.png"}',
  Country: 'CN',
  Environment: 'UAT',
  IsSubconUser: '1',
};

describe('users and avatars', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  it('gives each server user on each site a row of its own, whose Id is the local user id', async () => {
    await db.getInsertUserinfoResult(SIGN_IN);
    await db.getInsertUserinfoResult({ ...SIGN_IN, Environment: 'LIVE' });
    await db.getInsertUserinfoResult({ ...SIGN_IN, Country: 'DE' });

    // `toEqual` pins the full row, so a new column in the table fails here. The text ids '42' and
    // '1' come back as the numbers 42 and 1.
    expect(await db.getUserInfo({ UserID: 42, selectCou: 'CN', selectEnv: 'UAT' })).toEqual({
      Id: 1,
      UserId: 42,
      UserName: 'fitter',
      LanguageCode: 'en',
      MailAddress: 'fitter@site.example',
      Avatar: SIGN_IN.Avatar,
      Country: 'CN',
      Environment: 'UAT',
      IsSubconUser: 1,
    });
    expect(await db.getUserInfoId({ UserID: 42, selectCou: 'CN', selectEnv: 'LIVE' })).toBe(2);
    expect(await db.getUserInfoId({ UserID: 42, selectCou: 'DE', selectEnv: 'UAT' })).toBe(3);
  });

  // Each case changes exactly one of the three key parts of the stored user; a lookup that ignored
  // that part would find the row and fail.
  it.each([
    ['another server user', { UserID: 43, selectCou: 'CN', selectEnv: 'UAT' }],
    ['another environment', { UserID: 42, selectCou: 'CN', selectEnv: 'LIVE' }],
    ['another country', { UserID: 42, selectCou: 'DE', selectEnv: 'UAT' }],
  ])('finds no local user for %s', async (_case, user) => {
    await db.getInsertUserinfoResult(SIGN_IN);
    expect(await db.getUserInfo(user)).toBeUndefined();
    expect(await db.getUserInfoId(user)).toBeUndefined();
  });

  it('answers no local user id when the table cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Dropping the table makes the query fail; the caller must then get `undefined`, as for an
    // unknown user, and not a rejected promise.
    await db.executeSqlInLib('DROP TABLE ZEL_UserInfo', []);
    expect(await db.getUserInfoId({ UserID: 42, selectCou: 'CN', selectEnv: 'UAT' })).toBeUndefined();
  });

  it('keeps avatars per user and key, and forgets a deleted one', async () => {
    await db.insertUserAvatar('1', '9001', 'file:///avatars/9001.png', '');
    // The same avatar key under a second user: the delete below must remove the row of user 1
    // only.
    await db.insertUserAvatar(2, 9001, 'file:///other/9001.png', '');

    expect(await db.queryUserAvatar(1, '9001')).toEqual({
      Id: 1,
      UserInfoId: 1,
      Q3RUserId: 9001,
      AvatarInfo: 'file:///avatars/9001.png',
      QRCodeInfo: '',
    });
    await db.deleteUserAvatar(1, 9001);
    expect(await db.queryUserAvatar(1, 9001)).toBeUndefined();
    expect((await db.queryUserAvatar(2, 9001))?.AvatarInfo).toBe('file:///other/9001.png');
  });
});
