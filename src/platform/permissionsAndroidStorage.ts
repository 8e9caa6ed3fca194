// Thin wrapper around React Native's PermissionsAndroid for WRITE_EXTERNAL_STORAGE, which the
// manifest declares up to API 28. Only this file imports PermissionsAndroid.
import { PermissionsAndroid, Platform } from 'react-native';
import type { StoragePermission } from './storagePermission';

export const permissionsAndroidStorage: StoragePermission = {
  // Android reports a number; the type also allows iOS's text.
  apiLevel: Number(Platform.Version),
  requestWrite: () =>
    PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ).then(answer => answer === PermissionsAndroid.RESULTS.GRANTED),
};
