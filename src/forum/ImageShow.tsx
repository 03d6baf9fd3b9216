import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { showActionSheet } from '../platform/kit/ActionSheet';
import { mediaLibrary } from '../platform/mediaLibrary';
import { pictureAddress } from './forumPost';
import { firstIndex } from './galleryGestures';
import { ZoomableGallery } from './ZoomableGallery';

const SAVE = 0;

/** The picture addresses of the launch parameters: picture root + each path. */
export const pictureAddressesFrom = (params: unknown): string[] =>
  Array.isArray(params)
    ? params.filter((path): path is string => typeof path === 'string').map(pictureAddress)
    : [];

export default function ImageShow() {
  const navigation = useNavigation();
  const route = useRoute();
  const [urls] = useState(() =>
    pictureAddressesFrom((route.params as { params?: unknown } | undefined)?.params),
  );
  const [initialIndex] = useState(() =>
    firstIndex((route.params as { data?: unknown } | undefined)?.data, urls.length),
  );

  const offerSave = (url: string) =>
    showActionSheet({ options: ['保存到本地', '取消'], cancelButtonIndex: 1 }, (choice) => {
      if (choice === SAVE) void mediaLibrary.savePicture(url);
    });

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
