import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { IdCardByUuid } from '../components/IdentityCard';
import { theme } from '../core/theme';
import { t } from '../i18n';

interface MemberCardOverlayProps {
  userUuid: string;
  follow: boolean;
  onFollow: () => void;
  onClose: () => void;
}

/** Another member's identity card over the page, with a follow button; the system back hides it. */
export function MemberCardOverlay({ userUuid, follow, onFollow, onClose }: MemberCardOverlayProps) {
  const label = follow ? t('web.unfollow') : t('web.follow');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('web.close')}
            hitSlop={8}
          >
            <Image source={require('../images/colse.png')} style={styles.closeIcon} />
          </Pressable>
          <IdCardByUuid userUuid={userUuid} onLeave={onClose} />
        </View>
        <Pressable
          style={[styles.follow, follow ? styles.following : styles.notFollowing]}
          onPress={onFollow}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text style={follow ? styles.followingText : styles.notFollowingText}>{label}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'flex-end', marginBottom: 8 },
  closeIcon: { width: 28, height: 28 },
  follow: {
    marginTop: 24,
    width: 160,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  following: { backgroundColor: '#fff' },
  notFollowing: { backgroundColor: theme.accent },
  followingText: { color: theme.textMuted, fontSize: 16 },
  notFollowingText: { color: '#fff', fontSize: 16 },
});
