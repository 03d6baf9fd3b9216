/*
 * Draws one tall benefits picture across the window and, when the user record has no identity
 * number, lays a button over it that leads to the profile editor. The record is read from DAL on
 * the first render only, so a change made while the screen stays mounted does not remove the
 * button.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { theme } from '../core/theme';
import { goToPage, type AppScreenProps } from '../navigation/routes';
import { benefitsPictureHeight, showsInvitation } from './benefits';
import { t } from '../i18n';

export default function VipDetails({ navigation }: AppScreenProps<'VipDetails'>) {
  // The hook renders again when the window changes size, and the height follows the new width: 375
  // gives about 948.3.
  const { width } = useWindowDimensions();
  // The record as it was when the screen opened.
  const [userInfo] = useState(() => DAL.userInfo);

  return (
    <ScrollView style={styles.page}>
      <View>
        <Image
          source={{ uri: `${config.roots.pictureUrl}vip/vip.png` }}
          style={{ width, height: benefitsPictureHeight(width) }}
          accessibilityLabel={t('membership.benefits')}
        />
        {showsInvitation(userInfo) && (
          <Pressable
            style={styles.invite}
            onPress={() => goToPage(navigation, 'PersonalInformation')}
            accessibilityRole="button"
            accessibilityLabel={t('membership.become')}
          >
            <Text style={styles.inviteText}>{t('membership.become')}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The invitation is positioned absolutely, so it takes no room in the layout and scrolls away with
 * the picture beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#060503' },
  invite: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    width: 140,
    height: 26,
    borderRadius: 12,
    backgroundColor: theme.goldBand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
