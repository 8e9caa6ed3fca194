// The library's native module cannot load in Jest; tests arrange its answers here.
export const CachesDirectoryPath = '/data/user/0/com.kivo/cache';

export const downloadFile = jest.fn(() => ({
  jobId: 1,
  promise: Promise.resolve({ jobId: 1, statusCode: 200, bytesWritten: 0 }),
}));
export const exists = jest.fn(async () => true);
export const readDir = jest.fn(async () => []);
export const moveFile = jest.fn(async () => {});
export const unlink = jest.fn(async () => {});
export const mkdir = jest.fn(async () => {});
export const writeFile = jest.fn(async () => {});
export const appendFile = jest.fn(async () => {});
