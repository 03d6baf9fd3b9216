/*
 * Draws attached photos as square tiles that can be closed, with a tile for adding more. It holds
 * no state: closing a tile hands a shorter copy of the list to the owner, and the tile goes only
 * when that list comes back as files.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type AttachedPhoto, MAX_PHOTOS } from './editorSession';
import { t } from '../i18n';

/**
 * The bundler resolves require while building, so these paths must stay literal strings.
 */
const ADD_ICON = require('../images/forum-add-photo.png');
const CLOSE_ICON = require('../images/forum-remove-photo.png');

export interface PictureGridProps {
  /**
   * The order is the order of the tiles; the remove label counts from 1, so files[0] is read out
   * as photo 1.
   */
  files: AttachedPhoto[];
  /** Gets the list without the closed tile's photo. */
  onChange: (files: AttachedPhoto[]) => void;
  /**
   * Comes from the add tile alone, which is not drawn once files.length reaches MAX_PHOTOS.
   */
  onAddImageClick: () => void;
}

/** The attached photos as tiles with a close icon each, then the add tile while places are free. */
export function PictureGrid({ files, onChange, onAddImageClick }: PictureGridProps) {
  // The tile key joins index and address, so two entries with the same address still get different
  // keys.
  return (
    <View style={styles.grid}>
      {files.map((file, index) => (
        <View key={`${index}-${file.url}`} style={styles.tile}>
          <Image source={{ uri: file.url }} style={styles.photo} resizeMode="cover" />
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

/**
 * The 20-point close icon is shifted out by 10, half its size, so it sits about the tile's corner;
 * the 10-point top margin of the tiles leaves room for it between rows.
 */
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
  close: { position: 'absolute', top: -10, right: -10 },
  closeIcon: { width: 20, height: 20 },
  addTile: { alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 40, height: 40 },
});
