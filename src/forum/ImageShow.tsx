/*
 * Shows the pictures of one route parameter full screen on black, with the status bar hidden. The
 * parameters are read once into a list of addresses and a starting position, and the gallery keeps
 * its own position from then on. A tap goes back to the previous screen, and a long press opens a
 * sheet from which the shown picture can be saved.
 */
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { showActionSheet } from '../platform/dialog';
import { mediaLibrary } from '../platform/mediaLibrary';
import type { AppScreenProps } from '../navigation/routes';
import { pictureAddress, picturePaths } from './forumPost';
import { firstIndex } from './galleryGestures';
import { ZoomableGallery } from './ZoomableGallery';
import { t } from '../i18n';

/**
 * Position of the save entry in the options of the sheet below; reordering them means changing
 * this and cancelButtonIndex together.
 */
const SAVE = 0;

/** The picture addresses of the launch parameter (paths joined by ","): picture root + each path. */
export const pictureAddressesFrom = (params: string): string[] => picturePaths(params).map(pictureAddress);

export default function ImageShow({ navigation, route }: AppScreenProps<'ImageShow'>) {
  const { params } = route;
  // The initialiser runs on the first render only, so the gallery keeps one list while it is open.
  const [urls] = useState(() => pictureAddressesFrom(params.params));
  // Needs the list above, because the starting position is worked out from the number of pictures.
  const [initialIndex] = useState(() => firstIndex(params.data, urls.length));

  const offerSave = (url: string) =>
    showActionSheet(
      { options: [t('forum.saveLocal'), t('forum.cancel')], cancelButtonIndex: 1 },
      (choice) => {
        if (choice === SAVE) void mediaLibrary.savePicture(url);
      },
    );

  return (
    <View style={styles.page}>
      <StatusBar hidden />
      <ZoomableGallery
        urls={urls}
        initialIndex={initialIndex}
        onTap={() => navigation.goBack()}
        onLongPress={offerSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
