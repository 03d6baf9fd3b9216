import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogSurface, useFirstControlRef } from '../platform/dialog';

import { type CardOpener, IdCardByUuid } from '../components/IdentityCard';
import { theme } from '../core/theme';
import { t } from '../i18n';

interface MemberCardOverlayProps {
  navigation: CardOpener | undefined;
  userUuid: string;
  follow: boolean;
  onFollow: () => void;
  onClose: () => void;
}

/** Another member's identity card over the page, with a follow button; the system back and Escape hide it. */
export function MemberCardOverlay({
  navigation,
  userUuid,
  follow,
  onFollow,
  onClose,
}: MemberCardOverlayProps) {
  const label = follow ? t('web.unfollow') : t('web.follow');
  const firstControl = useFirstControlRef();
  return (
    <DialogSurface label={t('web.memberCard')} role="dialog" placement="centre" onEscape={onClose}>
      <View style={styles.veil}>
        <View>
          <Pressable
            ref={firstControl}
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('web.close')}
            hitSlop={8}
          >
            <Image source={require('../images/colse.png')} style={styles.closeIcon} />
          </Pressable>
          <IdCardByUuid navigation={navigation} userUuid={userUuid} onLeave={onClose} />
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
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center' },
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
