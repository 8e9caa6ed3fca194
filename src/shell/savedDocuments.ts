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

/**
 * Copies the whole file at `part` into Downloads as `name` and removes `part`, saved or not.
 * Rejects with a SaveFailure; a refused permission saves nothing.
 */
export function saveToDownloads(
  { storagePermission, publicDownloads, files }: SaveServices,
  part: string,
  name: string,
  mimeType: string,
): Promise<SavedFile> {
  return (
    needsStoragePermission(storagePermission.apiLevel)
      ? storagePermission.requestWrite()
      : Promise.resolve(true)
  )
    .then(granted => {
      if (!granted) {
        throw new SaveFailure('permission', 'storage permission refused');
      }
      return publicDownloads.save(part, name, mimeType);
    })
    .finally(() => files.removeFile(part).catch(() => {}));
}

/** The notification of a saved file; Android 13+ may drop it unseen, the in-app notice stays. */
export const notifySaved = (
  { localNotifications, debugLog }: SaveServices,
  key: string,
  file: SavedFile,
): Promise<void> =>
  localNotifications
    .showDocument({
      id: `kivo-saved-${key}`,
      title: 'Saved to Downloads',
      body: `${file.name}. Tap to open.`,
      data: savedFileData(file),
    })
    .catch(error =>
      debugLog(`Kivo saved file not notified: ${errorText(error)}`),
    );

/** Opens a saved file; null once it opened, else what the member is told. */
export const openSavedFile = (
  publicDownloads: Pick<PublicDownloads, 'openSaved'>,
  debugLog: DebugLog,
  file: SavedFileRef,
): Promise<DocumentOutcome> =>
  publicDownloads.openSaved(file).then(
    opened => {
      if (opened === 'opened') {
        return null;
      }
      debugLog(`Kivo saved file not opened: ${opened} ${file.uri}`);
      return opened === 'noApp' ? noAppNotice : goneNotice;
    },
    error => {
      debugLog(`Kivo saved file not opened: ${errorText(error)} ${file.uri}`);
      return notOpenedNotice;
    },
  );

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
