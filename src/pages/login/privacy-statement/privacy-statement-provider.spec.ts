import { TestBed } from '@angular/core/testing';
import { Events } from '../../../core/events';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { UserProvider } from '../../../core/user/user-provider';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { FileTransfer } from '../../../platform/file-transfer/file-transfer-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { PrivacyStatementProvider } from './privacy-statement-provider';

const BASE = 'https://site.example';
const DATA = 'file:///data/';
const LOCAL = `${DATA}privacyStatement.pdf`;
const STATEMENT = 'https://site.example/docs/statement.pdf';
const CHECK = `${BASE}/brelt/orvaneapi/privacy/check`;
const SAVE = `${BASE}/brelt/orvaneapi/privacy/save`;
const DOWNLOAD = `${BASE}/brelt/orvaneapi/privacy/download`;

const missingFile = { code: 1, message: 'no such file' };
const missingAddress = { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 };

type Answer = (url: string, body: Record<string, unknown>) => Promise<unknown>;

function setUp({ device = false, answer }: { device?: boolean; answer?: Answer } = {}) {
  const fake = {
    post: vi.fn<Answer>(answer ?? (async () => ({ Result: STATEMENT }))),
    verifyNetwork: vi.fn(async () => true),
    checkFile: vi.fn(async () => true),
    download: vi.fn(async (_url: string, target: string) => ({ path: target })),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BaseInternetProvider,
        useValue: {
          getFullURL: (path: string) => `${BASE}${path}`,
          myHttpPost: (url: string, body: string) => fake.post(url, JSON.parse(body)),
          verifyNetwork: fake.verifyNetwork,
        },
      },
      { provide: RuntimePlatform, useValue: { isDevice: () => device } },
      { provide: FileSystem, useValue: { getDataDirectory: async () => DATA, checkFile: fake.checkFile } },
      { provide: FileTransfer, useValue: { download: fake.download } },
    ],
  });
  const users = TestBed.inject(UserProvider);
  users.saveUser({ ...users.initEmptyUser(), User8ID: 'jane.doe@example.com', selectCou: 'SE' });
  const published: unknown[][] = [];
  TestBed.inject(Events).subscribe('go_to_login_page', (...values) => published.push(values));
  return { provider: TestBed.inject(PrivacyStatementProvider), published, ...fake };
}

const asLocalCopy = { pdfFileURL: LOCAL, pdf: '', showPrivacyStatmentFlag: true };
const downloadCalls = (post: ReturnType<typeof setUp>['post']) =>
  post.mock.calls.filter(([url]) => url === DOWNLOAD).length;

describe('PrivacyStatementProvider check and save', () => {
  it('checks the typed name with the version, language and country, and completes with the whole answer', async () => {
    LocalStore.set('ZEL_translate', 'sv');
    const answer = { ErrorCode: 0, Result: { Agree: false } };
    const { provider, post } = setUp({ answer: async () => answer });

    await expect(provider.checkPrivacyStatementTask('12345678')).resolves.toBe(answer);
    expect(post).toHaveBeenCalledWith(CHECK, {
      UserName: '12345678',
      AppVersion: '1.2.10',
      LanguageCode: 'sv',
      CountryCode: 'SE',
    });
  });

  it('a refused check fails with the answer, for the login page to decide', async () => {
    const refusal = { ErrorCode: 17, ErrorInfo: 'unknown user' };
    const { provider } = setUp({ answer: async () => Promise.reject(refusal) });
    await expect(provider.checkPrivacyStatementTask('12345678')).rejects.toBe(refusal);
  });

  it('saves under the stored login name only; the agreement flag is not sent', async () => {
    const { provider, post } = setUp({ answer: async () => ({ Result: { Success: true } }) });
    await expect(provider.privacyStatementTaskProxy(1)).resolves.toEqual({ Result: { Success: true } });
    expect(post).toHaveBeenCalledWith(SAVE, { UserName: 'jane.doe@example.com' });
  });

  it.each([
    ['recorded agreement', { Result: { Success: true } }, 1, 'continueLogin'],
    ['not recorded', { Result: { Success: false } }, 1, 'dissmissLoading'],
    ['an answer without a result', {}, 1, 'dissmissLoading'],
    ['a truthy non-boolean success', { Result: { Success: 'yes' } }, 1, 'dissmissLoading'],
    ['recorded, but no agreement asked for', { Result: { Success: true } }, 0, 'dissmissLoading'],
  ])(
    'the save from the viewer with %s (answer %o, flag %i) publishes %s, then closes the viewer',
    async (_, answer, flag, channel) => {
      const { provider, published } = setUp({ answer: async () => answer });
      const order: string[] = [];
      const modal = { dismiss: vi.fn(async () => order.push(`closed after ${published.length} event(s)`)) };

      await provider.privacyStatementTask(flag, modal);

      expect(published).toEqual([[{ channel }]]);
      expect(order).toEqual(['closed after 1 event(s)']);
    },
  );

  it('a failed save from the viewer publishes nothing and leaves the viewer open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { provider, published } = setUp({ answer: async () => Promise.reject({ ErrorCode: 5, ErrorInfo: 'down' }) });
    const modal = { dismiss: vi.fn(async () => true) };

    await expect(provider.privacyStatementTask(1, modal)).resolves.toBeUndefined();

    expect(published).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('the privacy agreement could not be saved', 'down');
    warn.mockRestore();
  });
});

describe('PrivacyStatementProvider download', () => {
  it('in a browser the statement address is both the file address and what the viewer loads', async () => {
    const { provider, post, download } = setUp();
    await expect(provider.downloadPdfFile()).resolves.toEqual({
      pdfFileURL: STATEMENT,
      pdf: STATEMENT,
      showPrivacyStatmentFlag: true,
    });
    expect(post).toHaveBeenCalledWith(DOWNLOAD, { User8Id: 'jane.doe@example.com' });
    expect(download).not.toHaveBeenCalled();
  });

  it('on a device the statement replaces the local copy in the data folder', async () => {
    const { provider, download } = setUp({ device: true });
    await expect(provider.downloadPdfFile()).resolves.toEqual(asLocalCopy);
    expect(download).toHaveBeenCalledWith(STATEMENT, LOCAL);
  });

  it.each([
    ['an empty address', { Result: '' }, ''],
    ['no address', {}, undefined],
    ['an address that is no text', { Result: { url: STATEMENT } }, { url: STATEMENT }],
  ])('%s fails with that value and fetches nothing', async (_, answer, failure) => {
    const { provider, download } = setUp({ device: true, answer: async () => answer });
    await expect(provider.downloadPdfFile()).rejects.toEqual(failure);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('PrivacyStatementProvider getPdfFile', () => {
  it('in a browser downloads at once, with no local copy to look for', async () => {
    const { provider, checkFile, verifyNetwork } = setUp();
    await expect(provider.getPdfFile()).resolves.toMatchObject({ pdf: STATEMENT });
    expect(checkFile).not.toHaveBeenCalled();
    expect(verifyNetwork).not.toHaveBeenCalled();
  });

  it('on a device without a local copy downloads at once, without probing the network', async () => {
    const { provider, checkFile, verifyNetwork, download } = setUp({ device: true });
    checkFile.mockRejectedValue(missingFile);

    await expect(provider.getPdfFile()).resolves.toEqual(asLocalCopy);
    expect(checkFile).toHaveBeenCalledWith(DATA, 'privacyStatement.pdf');
    expect(verifyNetwork).not.toHaveBeenCalled();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('offline with a local copy serves the copy and sends nothing', async () => {
    const { provider, verifyNetwork, post } = setUp({ device: true });
    verifyNetwork.mockResolvedValue(false);

    await expect(provider.getPdfFile()).resolves.toEqual(asLocalCopy);
    expect(post).not.toHaveBeenCalled();
  });

  it('online with a local copy downloads the statement afresh', async () => {
    const { provider, post, download } = setUp({ device: true });
    await expect(provider.getPdfFile()).resolves.toEqual(asLocalCopy);
    expect(downloadCalls(post)).toBe(1);
    expect(download).toHaveBeenCalledWith(STATEMENT, LOCAL);
  });

  it.each([
    ['the file system code 1', missingFile],
    ['an HTTP 404 of the transfer', missingAddress],
  ])('a statement address not found (%s) is downloaded once more, and that result stands', async (_, notFound) => {
    const { provider, post, download } = setUp({ device: true });
    download.mockRejectedValueOnce(notFound);
    await expect(provider.getPdfFile()).resolves.toEqual(asLocalCopy);
    expect(downloadCalls(post)).toBe(2);

    download.mockRejectedValue(notFound);
    post.mockClear();
    await expect(provider.getPdfFile()).rejects.toBe(notFound);
    expect(downloadCalls(post)).toBe(2);
  });

  it.each([
    ['a refused download request', 'post', { ErrorCode: 9, ErrorInfo: 'no statement' }],
    ['a transfer failing otherwise', 'download', { code: 'OS-PLUG-FLTR-0008', httpStatus: 500 }],
  ] as const)('%s is passed on without a second try', async (_, where, failure) => {
    const setup = setUp({ device: true });
    setup[where].mockRejectedValue(failure);
    await expect(setup.provider.getPdfFile()).rejects.toBe(failure);
    expect(downloadCalls(setup.post)).toBe(1);
  });

  it('a local copy that cannot be checked for another reason is passed on, and nothing is downloaded', async () => {
    const failure = { code: 13, message: 'storage unavailable' };
    const { provider, checkFile, post } = setUp({ device: true });
    checkFile.mockRejectedValue(failure);

    await expect(provider.getPdfFile()).rejects.toBe(failure);
    expect(post).not.toHaveBeenCalled();
  });
});
