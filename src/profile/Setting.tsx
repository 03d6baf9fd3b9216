/*
 * Draws the settings page: rows that open other pages, a language row that unfolds its choices in
 * place, the about line and the log-out button. Navigation goes through goToPage, while logging
 * out and the about text come from accountActions. The only state held here is whether the
 * language list is open; the chosen language itself belongs to i18n.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LANGUAGE_CHOICES, type LanguageChoice, languageChoice, t } from '../i18n';
import { chooseLanguage } from '../i18n/choice';
import { goToPage, type AppScreenProps } from '../navigation/routes';
import { aboutText, confirmLogOut } from './accountActions';
import { theme } from '../core/theme';

/**
 * Without onPress the row is plain text: no button role, no arrow, and a value passed along would
 * not be shown. With onPress it becomes a button whose spoken label includes the value, since the
 * label replaces the texts inside.
 */
function Row({ text, value, onPress }: { text: string; value?: string; onPress?: () => void }) {
  if (!onPress) {
    return (
      <View style={styles.row}>
        <Text style={styles.rowText}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${text} ${value}` : text}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.rowText}>{text}</Text>
      <View style={styles.rowEnd}>
        {value ? <Text style={styles.value}>{value}</Text> : null}
        <Image source={require('../images/you-jian-tou.png')} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

/**
 * The translation key is built from the choice, for example 'en' gives setting.language.en, so a
 * new entry in LANGUAGE_CHOICES needs a text under the matching key.
 */
const choiceLabel = (choice: LanguageChoice): string => t(`setting.language.${choice}`);

/** The language row: tapping it lists the three choices; a choice applies and is stored at once. */
function LanguageRow() {
  const [open, setOpen] = useState(false);
  // Read on each render instead of being copied into state, so the row and the tick cannot drift
  // from what i18n holds.
  const chosen = languageChoice();
  return (
    <View>
      <Row text={t('setting.language')} value={choiceLabel(chosen)} onPress={() => setOpen((now) => !now)} />
      {open ? (
        <View accessibilityRole="radiogroup" aria-label={t('setting.language')}>
          {LANGUAGE_CHOICES.map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              aria-checked={choice === chosen}
              accessibilityLabel={choiceLabel(choice)}
              style={styles.choice}
              onPress={() => {
                // The list folds first and the choice is applied after it. Tapping the language
                // already chosen takes the same path; to leave without choosing, the user taps the
                // row again, which only flips the open flag.
                setOpen(false);
                chooseLanguage(choice);
              }}
            >
              <Text style={[styles.choiceText, choice === chosen && styles.chosenText]}>
                {choiceLabel(choice)}
              </Text>
              {choice === chosen ? <Text style={styles.chosenText}>✓</Text> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The about row gets no onPress and is therefore not tappable. Log out uses its own Pressable
 * because a Row with onPress would add the arrow that marks rows leading to another page.
 */
export default function Setting({ navigation }: AppScreenProps<'Setting'>) {
  return (
    <ScrollView style={styles.page}>
      <View style={styles.block}>
        <Row
          text={t('setting.personalInformation')}
          onPress={() => goToPage(navigation, 'PersonalInformation')}
        />
        <View style={styles.divider} />
        <Row text={t('setting.security')} onPress={() => goToPage(navigation, 'SecurityCenter')} />
      </View>
      <View style={styles.block}>
        <Row text={t('setting.privacy')} onPress={() => goToPage(navigation, 'PrivacySettings')} />
      </View>
      <View style={styles.block}>
        <LanguageRow />
      </View>
      <View style={styles.block}>
        <Row text={aboutText()} />
      </View>
      <View style={styles.block}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('setting.logOut')}
          style={styles.row}
          onPress={confirmLogOut}
        >
          <Text style={styles.rowText}>{t('setting.logOut')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * A choice is indented 12 on top of the block's 16, so the list sits 28 from the edge, under its
 * row. chosenText serves both the tick and the chosen label, where it must come after choiceText
 * for its colour to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  block: { marginTop: 10, backgroundColor: '#fff', paddingHorizontal: 16 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: theme.textSlate },
  rowEnd: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  value: { fontSize: 14, color: theme.textMuted, marginRight: 8 },
  arrow: { width: 8, height: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  choice: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
  },
  choiceText: { fontSize: 14, color: theme.textSlate },
  chosenText: { fontSize: 14, color: theme.accent },
});
