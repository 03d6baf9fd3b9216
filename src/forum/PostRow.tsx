import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../core/theme';
import { type ForumPost, isLiked, pictureAddress, picturePaths, showsFullTextLabel } from './forumPost';
import { t } from '../i18n';

const DEFAULT_AVATAR = require('../images/forum-avatar.png');
const LIKED_ICON = require('../images/forum-liked.png');
const NOT_LIKED_ICON = require('../images/forum-like.png');
const COMMENT_ICON = require('../images/forum-comment.png');

// Member avatars are tall figure pictures.
const FIGURE_WIDTH = 61 / 2.6;
const FIGURE_HEIGHT = 107 / 2.6;

export interface PostRowProps {
  post: ForumPost;
  /** Side of a picture square. */
  pictureSide: number;
  onOpen: (post: ForumPost) => void;
  onOpenPicture: (post: ForumPost, index: number) => void;
  onLike: (post: ForumPost) => void;
  onComment: (post: ForumPost) => void;
}

function PostRowView({ post, pictureSide, onOpen, onOpenPicture, onLike, onComment }: PostRowProps) {
  const pictures = picturePaths(post.tupianUrl);
  const liked = isLiked(post);
  return (
    // The post's button is named by the texts it shows, the row by whose post it is.
    <View role="article" aria-label={t('forum.postBy', { name: post.fabuRenyuan })}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(post)}>
        <View style={styles.authorLine}>
          {post.profile_img ? (
            <Image source={{ uri: post.profile_img }} style={styles.figure} resizeMode="contain" />
          ) : (
            <Image source={DEFAULT_AVATAR} style={styles.defaultAvatar} />
          )}
          <View style={styles.authorText}>
            <Text style={styles.author} numberOfLines={1}>
              {post.fabuRenyuan}
            </Text>
            <Text style={styles.time}>{post.fabuShijian.slice(0, 8)}</Text>
          </View>
        </View>
        <Text style={styles.body} numberOfLines={5}>
          {post.zhuti}
        </Text>
        {showsFullTextLabel(post.zhuti) && <Text style={styles.fullText}>{t('forum.fullText')}</Text>}
      </Pressable>
      {pictures.length > 0 && (
        <View style={styles.pictures}>
          {pictures.map((path, index) => (
            <Pressable
              key={`${index}-${path}`}
              accessibilityRole="button"
              accessibilityLabel={t('forum.viewPicture', { number: index + 1 })}
              onPress={() => onOpenPicture(post, index)}
              style={styles.pictureFrame}
            >
              <Image
                source={{ uri: pictureAddress(path) }}
                style={[styles.picture, { width: pictureSide, height: pictureSide }]}
                resizeMode="cover"
              />
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${post.tieDianzan} ${t('forum.like')}`}
          aria-pressed={liked}
          onPress={() => onLike(post)}
          style={styles.action}
          hitSlop={8}
        >
          <Image source={liked ? LIKED_ICON : NOT_LIKED_ICON} style={styles.actionIcon} />
          <Text style={styles.count}>{post.tieDianzan}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${post.huifu} ${t('forum.comment')}`}
          onPress={() => onComment(post)}
          style={styles.action}
          hitSlop={8}
        >
          <Image source={COMMENT_ICON} style={styles.actionIcon} />
          <Text style={styles.count}> {post.huifu}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** One post of the feed; redrawn only when its post record or its handlers change. */
export const PostRow = memo(PostRowView);

const styles = StyleSheet.create({
  authorLine: { flexDirection: 'row', alignItems: 'center', paddingTop: 15 },
  defaultAvatar: { width: 40, height: 40, borderRadius: 20 },
  figure: { width: FIGURE_WIDTH, height: FIGURE_HEIGHT },
  authorText: { marginLeft: 10, flex: 1 },
  author: { fontSize: 15, fontWeight: 'bold', color: theme.text },
  time: { fontSize: 12, color: theme.textFaint, marginTop: 3 },
  body: { fontSize: 16, lineHeight: 26, color: theme.text, marginTop: 10 },
  fullText: { fontSize: 16, lineHeight: 26, color: theme.postLink },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  pictureFrame: { margin: 2 },
  picture: { backgroundColor: '#f2f2f2' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 12 },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: 20 },
  actionIcon: { width: 18, height: 18 },
  count: { fontSize: 13, color: theme.textFaint, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ebecf0' },
});
