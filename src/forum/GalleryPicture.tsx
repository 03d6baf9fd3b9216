import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';

/**
 * The shown picture, which reports when it starts and ends loading. One that cannot be loaded says so
 * in its place; the gallery goes on working around it (swipes, closing).
 */
export function GalleryPicture({
  url,
  onLoading,
}: {
  url: string | undefined;
  onLoading: (loading: boolean) => void;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (!url) return null;
  if (failedUrl === url)
    return (
      <View style={galleryStyles.failure}>
        <Text style={galleryStyles.failureText}>{t('forum.pictureFailed')}</Text>
      </View>
    );
  return (
    <Image
      key={url}
      source={{ uri: url }}
      style={galleryStyles.picture}
      resizeMode="contain"
      onLoadStart={() => onLoading(true)}
      onLoadEnd={() => onLoading(false)}
      onError={() => {
        setFailedUrl(url);
        onLoading(false);
      }}
    />
  );
}

/** The spinner while a picture loads and the "2/5" position under it. */
export function GalleryStatus({
  loading,
  url,
  index,
  count,
}: {
  loading: boolean;
  url: string | undefined;
  index: number;
  count: number;
}) {
  return (
    <>
      {loading && url ? (
        <ActivityIndicator
          style={galleryStyles.spinner}
          size="large"
          color="#fff"
          accessibilityLabel={t('forum.loading')}
        />
      ) : null}
      {count > 1 && (
        <Text style={galleryStyles.position}>
          {index + 1}/{count}
        </Text>
      )}
    </>
  );
}

export const galleryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  picture: { flex: 1, width: '100%', height: '100%' },
  // The spinner only informs: a touch on it belongs to the picture beneath, and its going when the
  // picture has loaded leaves that touch alone.
  spinner: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: '#fff', fontSize: 15 },
  // A shadow keeps the white "2/5" legible over a light picture (a wide screen shows it over one).
  position: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    color: '#fff',
    fontSize: 15,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
