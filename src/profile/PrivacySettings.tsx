import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showActionSheet } from '../platform/dialog';
import { permissions } from '../platform/permissions';
import { goToPage, type AppScreenProps } from '../navigation/routes';
import {
  displayChoice,
  DisplayChoices,
  displaySheet,
  displaySwitches,
  NO_PERMISSIONS,
  NONE_WAITING,
  policyPageParams,
  type PrivacyAction,
  type PrivacyRow,
  privacyGroups,
  readPermissionStates,
  readPersonalized,
  reloadDisplaySwitches,
  writePersonalized,
} from './privacyRows';
import { theme } from '../core/theme';

function Row({ row, onPress }: { row: PrivacyRow; onPress: () => void }) {
  const label = [row.title, row.subtitle, row.status].filter(Boolean).join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.row, row.subtitle ? styles.tallRow : styles.shortRow]}
      onPress={onPress}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        {row.subtitle ? <Text style={styles.subtitle}>{row.subtitle}</Text> : null}
      </View>
      {row.status ? <Text style={styles.status}>{row.status}</Text> : null}
      <Image source={require('../images/you-jian-tou.png')} style={styles.arrow} />
    </Pressable>
  );
}

export default function PrivacySettings({ navigation }: AppScreenProps<'PrivacySettings'>) {
  const [granted, setGranted] = useState(NO_PERMISSIONS);
  const [display, setDisplay] = useState(displaySwitches);
  const [personalized, setPersonalized] = useState(false);
  const [waiting, setWaiting] = useState(NONE_WAITING);
  // Every answer redraws the switches from the shared record, which a successful choice has set.
  const [choices] = useState(
    () =>
      new DisplayChoices((rows) => {
        setWaiting(rows);
        setDisplay(displaySwitches());
      }),
  );

  useEffect(() => {
    let shown = true;
    void readPermissionStates().then((states) => shown && setGranted(states));
    void readPersonalized().then((on) => shown && setPersonalized(on));
    return () => {
      shown = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void reloadDisplaySwitches().then((switches) => focused && setDisplay(switches));
      return () => {
        focused = false;
      };
    }, []),
  );

  const run = (action: PrivacyAction): void => {
    switch (action.kind) {
      case 'systemSettings':
        void permissions.openAppSettings();
        return;
      case 'policy':
        goToPage(navigation, 'WebViewPage', policyPageParams());
        return;
      case 'personalized': {
        const on = !personalized;
        setPersonalized(on);
        writePersonalized(on);
        return;
      }
      case 'display':
        showActionSheet(displaySheet(action.sheetTitle), (index) => {
          const shown = displayChoice(index);
          if (shown === undefined) return;
          void choices.choose(action.field, shown);
        });
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {privacyGroups(granted, display, personalized, waiting).map((group) => (
        <View key={group.heading}>
          <Text style={styles.heading}>{group.heading}</Text>
          <View style={styles.group}>
            {group.rows.map((row) => (
              <Row key={row.title} row={row} onPress={() => run(row.action)} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  heading: { fontSize: 13, color: theme.textFaint, paddingTop: 18, paddingBottom: 10, paddingHorizontal: 4 },
  group: { gap: 10 },
  row: {
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tallRow: { height: 71 },
  shortRow: { height: 51 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: theme.textSlate, fontWeight: '500' },
  subtitle: { fontSize: 12, color: theme.textFaint, marginTop: 6 },
  status: { fontSize: 13, color: theme.accent, marginRight: 8 },
  arrow: { width: 8, height: 14 },
});
