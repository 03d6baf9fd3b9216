import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LinearGradient } from '../platform/LinearGradient';
import { goToPage, type AppScreenProps } from '../navigation/routes';
import { avatarGrid, AVATAR_PATHS, avatarUrl, editorParamsFor, FIRST_AVATAR } from './avatarChoice';
import { Buttom } from '../components/ActionButton';
import { theme } from '../core/theme';
import { t } from '../i18n';

export default function AvatarSetting({ navigation }: AppScreenProps<'AvatarSetting'>) {
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState(FIRST_AVATAR);
  const { cellWidth, avatarSize } = avatarGrid(width);

  return (
    <View style={styles.screen}>
      <LinearGradient colors={[theme.accent, theme.accentLight]} style={styles.band}>
        <View style={styles.largeFrame}>
          <Image
            source={{ uri: avatarUrl(chosen) }}
            style={styles.large}
            accessibilityLabel={t('profile.currentAvatar')}
          />
        </View>
        <Text style={styles.hint}>{t('profile.tapToChange')}</Text>
      </LinearGradient>
      <View style={styles.body}>
        <Text style={styles.heading}>{t('profile.suggested')}</Text>
        <View style={styles.grid}>
          {AVATAR_PATHS.map((path, index) => (
            <Pressable
              key={path}
              style={[styles.cell, { width: cellWidth }]}
              onPress={() => setChosen(path)}
              accessibilityRole="button"
              accessibilityLabel={t('profile.avatarNumber', { number: index + 1 })}
            >
              <Image
                source={{ uri: avatarUrl(path) }}
                style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
              />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <Buttom
          onPress={() => goToPage(navigation, 'PersonalInformation', editorParamsFor(chosen))}
          textStyle={styles.saveText}
        >
          {t('profile.save')}
        </Buttom>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  band: { height: 198, alignItems: 'center', justifyContent: 'center' },
  largeFrame: {
    width: 105,
    height: 105,
    borderRadius: 52.5,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  large: { width: 105, height: 105 },
  hint: { color: '#fff', fontSize: 13, marginTop: 12 },
  body: { marginTop: 19, paddingHorizontal: 15 },
  heading: { fontSize: 16, fontWeight: 'bold', color: theme.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  cell: { alignItems: 'center', marginBottom: 15 },
  bottom: { position: 'absolute', left: 37, right: 37, bottom: 35 },
  saveText: { fontSize: 15 },
});
