import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AttachedPhoto, MAX_PHOTOS } from './editorSession';
import { t } from '../i18n';

/**
 * The bundler resolves require while building, so these paths must stay literal strings.
 */
const ADD_ICON = require('../images/forum-add-photo.png');
const CLOSE_ICON = require('../images/forum-remove-photo.png');

export interface PictureGridProps {
  files: AttachedPhoto[];
  /** Gets the list without the closed tile's photo. */
  onChange: (files: AttachedPhoto[]) => void;
  onAddImageClick: () => void;
  /** A failed tile tapped: its upload is tried again. */
  onRetry: (url: string) => void;
}

/** What a tile shows over its photo while it is not stored: a spinner on its way, "重试" once failed. */
function TileState({ file, number, onRetry }: { file: AttachedPhoto; number: number; onRetry: () => void }) {
  if (file.upload === 'uploading')
    return (
      <View
        style={[styles.cover, styles.uploading]}
        accessible
        accessibilityLabel={t('forum.photoUploading', { number })}
      >
        <ActivityIndicator color="#fff" />
      </View>
    );
  if (file.upload === 'failed')
    return (
      <Pressable
        style={[styles.cover, styles.failed]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('forum.photoFailed', { number })}
      >
        <Text style={styles.failedMark}>!</Text>
        <Text style={styles.failedText}>{t('forum.retry')}</Text>
      </Pressable>
    );
  return null;
}

/**
 * The chosen photos as tiles with a close icon each (marked while on their way, or failed with a tap to
 * try again), then the add tile while places are free.
 */
export function PictureGrid({ files, onChange, onAddImageClick, onRetry }: PictureGridProps) {
  return (
    <View style={styles.grid}>
      {files.map((file, index) => (
        <View key={`${index}-${file.url}`} style={styles.tile}>
          <Image source={{ uri: file.url }} style={styles.photo} resizeMode="cover" />
          <TileState file={file} number={index + 1} onRetry={() => onRetry(file.url)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('forum.removePhoto', { number: index + 1 })}
            onPress={() => onChange(files.filter((other) => other.url !== file.url))}
            style={styles.close}
            hitSlop={8}
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </Pressable>
        </View>
      ))}
      {files.length < MAX_PHOTOS && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('forum.addPhoto')}
          onPress={onAddImageClick}
          style={[styles.tile, styles.addTile]}
        >
          <Image source={ADD_ICON} style={styles.addIcon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Outer side of a tile. The border counts inside it, so the photo gets 80 - 2 = 78 points, and
 * with the right margin of 5 a new tile starts every 85 points.
 */
const TILE = 80;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10, paddingHorizontal: 10 },
  tile: {
    width: TILE,
    height: TILE,
    marginRight: 5,
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#D4D4D4',
  },
  photo: { width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  uploading: { backgroundColor: 'rgba(0,0,0,0.35)' },
  failed: { backgroundColor: 'rgba(0,0,0,0.6)' },
  failedMark: { color: '#fff', fontSize: 20, fontWeight: 'bold', lineHeight: 22 },
  failedText: { color: '#fff', fontSize: 13, marginTop: 2 },
  close: { position: 'absolute', top: -10, right: -10 },
  closeIcon: { width: 20, height: 20 },
  addTile: { alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 40, height: 40 },
});
