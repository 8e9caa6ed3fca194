import * as fs from '@dr.pogodin/react-native-fs';
import { reactNativeFsFiles } from './reactNativeFsFiles';

type Options = Parameters<typeof fs.downloadFile>[0];
type Result = Awaited<ReturnType<typeof fs.downloadFile>['promise']>;

/** The library's order: the begin event (when the status is known), then the promise. */
function answerDownload(
  begin: number | null,
  outcome: Promise<Partial<Result>>,
) {
  jest.mocked(fs.downloadFile).mockImplementationOnce((options: Options) => {
    if (begin !== null) {
      options.begin?.({
        jobId: 1,
        statusCode: begin,
        contentLength: 0,
        headers: {},
      });
    }
    return { jobId: 1, promise: outcome as Promise<Result> };
  });
}

const url = 'https://members.kivo.example/bill.pdf';
const path = `${fs.CachesDirectoryPath}/kivo-download-1.part`;

describe('react-native-fs adapter', () => {
  it('gives the cache directory', async () => {
    await expect(reactNativeFsFiles.path()).resolves.toBe(
      fs.CachesDirectoryPath,
    );
  });

  it('downloads with no header of its own', async () => {
    answerDownload(404, Promise.resolve({ statusCode: 404 }));
    await expect(reactNativeFsFiles.downloadToFile(url, path)).resolves.toEqual(
      {
        statusCode: 404,
      },
    );
    const [options] = jest.mocked(fs.downloadFile).mock.calls[0];
    expect(options).toEqual({
      fromUrl: url,
      toFile: path,
      begin: expect.any(Function),
    });
  });

  it.each([300, 304, 404])(
    'reports status %i when the library fails to read a body it did not need',
    async statusCode => {
      answerDownload(statusCode, Promise.reject(new Error('Stream closed')));
      await expect(
        reactNativeFsFiles.downloadToFile(url, path),
      ).resolves.toEqual({
        statusCode,
      });
    },
  );

  it.each([
    ['a connection that drops mid-body', 200],
    ['a connection that never answers', null],
  ])('fails on %s', async (_, begin) => {
    answerDownload(
      begin,
      Promise.reject(new Error('unexpected end of stream')),
    );
    await expect(reactNativeFsFiles.downloadToFile(url, path)).rejects.toThrow(
      'unexpected end of stream',
    );
  });

  it('lists the files of a directory with their modification times', async () => {
    const entry = (name: string, mtime: Date | null, file = true) => ({
      name,
      path: `${fs.CachesDirectoryPath}/${name}`,
      ctime: null,
      mtime,
      size: 1,
      isFile: () => file,
      isDirectory: () => !file,
    });
    jest
      .mocked(fs.readDir)
      .mockResolvedValueOnce([
        entry('a.part', new Date(1_000)),
        entry('b.part', null),
        entry('http-cache', new Date(1_000), false),
      ]);
    await expect(
      reactNativeFsFiles.listFiles(fs.CachesDirectoryPath),
    ).resolves.toEqual([
      {
        name: 'a.part',
        path: `${fs.CachesDirectoryPath}/a.part`,
        modifiedAt: 1_000,
      },
      {
        name: 'b.part',
        path: `${fs.CachesDirectoryPath}/b.part`,
        modifiedAt: null,
      },
    ]);
  });

  it('moves a file onto its name', async () => {
    await reactNativeFsFiles.moveFile(
      path,
      `${fs.CachesDirectoryPath}/bill.pdf`,
    );
    expect(fs.moveFile).toHaveBeenCalledWith(
      path,
      `${fs.CachesDirectoryPath}/bill.pdf`,
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('removes a file only when it is there (%s)', async (there, unlinks) => {
    jest.mocked(fs.exists).mockResolvedValueOnce(there);
    jest.mocked(fs.unlink).mockClear();
    await expect(reactNativeFsFiles.removeFile(path)).resolves.toBeUndefined();
    expect(fs.unlink).toHaveBeenCalledTimes(unlinks);
  });
});
