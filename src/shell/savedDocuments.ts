// A finished download kept in the phone's public Downloads, where the member finds it later:
// Android 7-9 asks for the storage permission first, the cache copy goes either way, and a
// notification says where the file is; its tap, or the notice's Open, opens it.
import {
  savedFileData,
  type SavedFileRef,
} from '../notifications/documentTaps';
import { errorText, type DebugLog } from '../platform/debugLog';
import {
  SaveFailure,
  type LocalFiles,
  type PublicDownloads,
  type SavedFile,
} from '../platform/files';
import type { DocumentNotifications } from '../platform/localNotifications';
import type { StoragePermission } from '../platform/storagePermission';
import type { DocumentOutcome } from './documentActivity';
import { goneNotice, noAppNotice, notOpenedNotice } from './documentNotice';

export interface SaveServices {
  publicDownloads: PublicDownloads;
  storagePermission: StoragePermission;
  files: Pick<LocalFiles, 'removeFile'>;
  localNotifications: Pick<DocumentNotifications, 'showDocument'>;
  debugLog: DebugLog;
}

/** Android 7 to 9: the public Download folder is shared storage, written only with leave. */
export const needsStoragePermission = (apiLevel: number) =>
  apiLevel >= 24 && apiLevel <= 28;

export const savedNotificationId = (key: string) => `kivo-saved-${key}`;

/**
 * Copies the whole file at `part` into Downloads as `name` and removes `part`, saved or not.
 * Rejects with a SaveFailure; a refused permission saves nothing.
 */
export async function saveToDownloads(
  services: SaveServices,
  part: string,
  name: string,
  mimeType: string,
): Promise<SavedFile> {
  const { storagePermission, publicDownloads, files } = services;
  try {
    if (
      needsStoragePermission(storagePermission.apiLevel) &&
      !(await storagePermission.requestWrite())
    ) {
      throw new SaveFailure('permission', 'storage permission refused');
    }
    return await publicDownloads.save(part, name, mimeType);
  } finally {
    await files.removeFile(part).catch(() => {});
  }
}

/** The notification of a saved file; Android 13+ may drop it unseen, the in-app notice stays. */
export async function notifySaved(
  { localNotifications, debugLog }: SaveServices,
  key: string,
  file: SavedFile,
): Promise<void> {
  try {
    await localNotifications.showDocument({
      id: savedNotificationId(key),
      title: 'Saved to Downloads',
      body: `${file.name}. Tap to open.`,
      data: savedFileData(file),
    });
  } catch (error) {
    debugLog(`Kivo saved file not notified: ${errorText(error)}`);
  }
}

/** Opens a saved file; null once it opened, else what the member is told. */
export async function openSavedFile(
  publicDownloads: Pick<PublicDownloads, 'openSaved'>,
  debugLog: DebugLog,
  file: SavedFileRef,
): Promise<DocumentOutcome> {
  try {
    const opened = await publicDownloads.openSaved(file);
    if (opened !== 'opened') {
      debugLog(`Kivo saved file not opened: ${opened} ${file.uri}`);
    }
    return opened === 'noApp'
      ? noAppNotice
      : opened === 'gone'
      ? goneNotice
      : null;
  } catch (error) {
    debugLog(`Kivo saved file not opened: ${errorText(error)} ${file.uri}`);
    return notOpenedNotice;
  }
}

/** The notice in front: where the file went, with Open. */
export const savedOutcome = (
  services: SaveServices,
  file: SavedFile,
): DocumentOutcome => ({
  notice: `Saved to Downloads: ${file.name}`,
  action: {
    label: 'Open',
    run: () => openSavedFile(services.publicDownloads, services.debugLog, file),
  },
});
