import { log } from './log';
import type { MediaLibrary } from './mediaLibrary.types';

export type { MediaLibrary } from './mediaLibrary.types';

const fileNameOf = (url: string): string => {
  const last = new URL(url, window.location.href).pathname.split('/').pop();
  return last || 'picture.jpg';
};

const clickDownload = (href: string, fileName: string): void => {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
};

// The browser has no photo library: saving downloads the picture.
export const mediaLibrary = {
  savePicture: async (url) => {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      const blobUrl = URL.createObjectURL(await response.blob());
      clickDownload(blobUrl, fileNameOf(url));
      setTimeout(() => URL.revokeObjectURL(blobUrl), 10000);
      return true;
    } catch (failure) {
      log.debug('picture not downloaded', String(failure));
      return false;
    }
  },
} satisfies MediaLibrary;
