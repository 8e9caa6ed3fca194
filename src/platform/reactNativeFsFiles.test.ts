/*
 * Checks which file-library calls the adapter makes and how it reshapes the answers, with Jest
 * mocks standing in for the library's functions. A test queues a mock's answer where it needs one,
 * calls the adapter, then compares the result or the recorded calls.
 */
import * as fs from '@dr.pogodin/react-native-fs';
import { reactNativeFsFiles } from './reactNativeFsFiles';

const path = `${fs.CachesDirectoryPath}/kivo-download-1.part`;

describe('react-native-fs adapter', () => {
  it('gives the cache directory', async () => {
    await expect(reactNativeFsFiles.path()).resolves.toBe(
      fs.CachesDirectoryPath,
    );
  });

  it('lists the files of a directory with their modification times', async () => {
    const entry = (name: string, mtime: Date | null, file = true) => ({
      name,
      path: `${fs.CachesDirectoryPath}/${name}`,
      ctime: null,
      mtime,
      size: 1,
      // Both answers come from one flag, so an entry is either a file or a directory.
      isFile: () => file,
      isDirectory: () => !file,
    });
    // The directory has a valid time, so only the isFile filter can drop it; b.part shows that a
    // missing time becomes null and the file stays listed.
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

  it('writes a file from its base64 pieces in order, in a folder made for it', async () => {
    const calls: string[] = [];
    jest.mocked(fs.mkdir).mockImplementationOnce(async folder => {
      calls.push(`mkdir ${folder}`);
    });
    jest.mocked(fs.writeFile).mockImplementationOnce(async (_, piece) => {
      calls.push(`write ${piece}`);
    });
    // Not a once-only mock: three pieces mean one write and two appends.
    jest.mocked(fs.appendFile).mockImplementation(async (_, piece) => {
      calls.push(`append ${piece}`);
    });
    const part = `${fs.CachesDirectoryPath}/kivo-documents/kivo-1.part`;
    await reactNativeFsFiles.writeBase64(part, ['ZGF0', 'ZSxh', 'bW91bnQ=']);
    // One list shared by the three mocks proves the order between them: the folder, cut from the
    // path at its last slash, must exist before the first write.
    expect(calls).toEqual([
      `mkdir ${fs.CachesDirectoryPath}/kivo-documents`,
      'write ZGF0',
      'append ZSxh',
      'append bW91bnQ=',
    ]);
    // The list above holds only the pieces, so the target path and encoding are checked here.
    expect(jest.mocked(fs.writeFile).mock.calls[0]).toEqual([
      part,
      'ZGF0',
      'base64',
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('removes a file only when it is there (%s)', async (there, unlinks) => {
    jest.mocked(fs.exists).mockResolvedValueOnce(there);
    // Drops calls recorded earlier, so the count below belongs to this case alone.
    jest.mocked(fs.unlink).mockClear();
    await expect(reactNativeFsFiles.removeFile(path)).resolves.toBeUndefined();
    expect(fs.unlink).toHaveBeenCalledTimes(unlinks);
  });
});
