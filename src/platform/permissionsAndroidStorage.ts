// Thin wrapper around React Native's PermissionsAndroid for WRITE_EXTERNAL_STORAGE, which the
// manifest declares up to API 28. Only this file imports PermissionsAndroid.
import { PermissionsAndroid, Platform } from 'react-native';
import type { StoragePermission } from './storagePermission';

export const permissionsAndroidStorage: StoragePermission = {
  get apiLevel() {
    return typeof Platform.Version === 'number' ? Platform.Version : 0;
  },
  async requestWrite() {
    const { WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
    return (
      (await PermissionsAndroid.request(WRITE_EXTERNAL_STORAGE)) ===
      PermissionsAndroid.RESULTS.GRANTED
    );
  },
};
