import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { log } from './log';
import type { MediaLibrary } from './mediaLibrary.types';

export type { MediaLibrary } from './mediaLibrary.types';

export const mediaLibrary = {
  savePicture: async (url) => {
    try {
      const permission = await requestPermissionsAsync(true);
      if (!permission.granted) return false;
      // The library takes local files only: the picture is fetched into the cache first.
      const downloaded = await File.downloadFileAsync(url, Paths.cache, { idempotent: true });
      await Asset.create(downloaded.uri);
      return true;
    } catch (failure) {
      log.debug('picture not saved', String(failure));
      return false;
    }
  },
} satisfies MediaLibrary;
