import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LinearGradient } from '../platform/LinearGradient';
import { formatDate } from '../platform/dates';
import { keep, onOnlineAgain, useKeptQuery, useOnline } from '../platform/kept/queryCache';
import { keptKeys } from '../components/keptKeys';
import { KeptLine } from '../components/KeptLine';
import { goToPage, type AppScreenProps } from '../navigation/routes';
import { type BookingPage, bookingPageParams } from './bookingPages';
import type { DeviceEntry } from '../platform/lock';
import { endLine, startLine } from './doorRights';
import { type LockSession, openLockSession } from './lockSession';
import { theme } from '../core/theme';
import { t, type TextKey } from '../i18n';

const SIDE = 25;

const CARDS: { page: BookingPage; caption: TextKey; picture: number; icon: number }[] = [
  {
    page: 'desk',
    caption: 'access.bookDesk',
    picture: require('../images/door-desk.png'),
    icon: require('../images/door-desk-icon.png'),
  },
  {
    page: 'hotel',
    caption: 'access.bookStay',
    picture: require('../images/door-hotel.png'),
    icon: require('../images/door-hotel-icon.png'),
  },
];

function DeviceTile({ entry, width, onPress }: { entry: DeviceEntry; width: number; onPress: () => void }) {
  const { device } = entry;
  const start = startLine(device);
  const end = endLine(device);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('access.unlockDevice', { name: device.deviceName })}
      onPress={onPress}
      style={[styles.tileShadow, { width }]}
    >
      <LinearGradient colors={['#c9ecd0', '#ffffff']} style={styles.tile}>
        <Text style={styles.tileName} numberOfLines={1}>
          {device.deviceName}
        </Text>
        <View style={styles.tileDivider} />
        <View style={styles.tileBottom}>
          {/* The hours matter as much as the day: where a line is too narrow it wraps, and the tile grows. */}
          <View style={styles.tileDates}>
            <Text style={styles.tileDate}>{start}</Text>
            <Text style={styles.tileDate}>{end}</Text>
          </View>
          <Image source={require('../images/door-key.png')} style={styles.key} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

// The list comes from the lock module's events, never from a load of its own.
const noLoad = async (): Promise<DeviceEntry[] | undefined> => undefined;
const NO_DEVICES: DeviceEntry[] = [];

export default function Unlock({ navigation }: AppScreenProps<'Unlock'>) {
  const { width: windowWidth } = useWindowDimensions();
  // The doors the lock module listed last show at once, on the phone until the login ends.
  const { data: devices = NO_DEVICES, updatedAt } = useKeptQuery(keptKeys.doors, noLoad, { manual: true });
  const [listed, setListed] = useState(false);
  const online = useOnline();
  const session = useRef<LockSession | undefined>(undefined);

  useEffect(() => {
    const opened = openLockSession((entries) => {
      keep(keptKeys.doors, entries);
      setListed(true);
    });
    session.current = opened;
    const leave = onOnlineAgain(() => opened.restart());
    return () => {
      leave();
      opened.close();
      session.current = undefined;
    };
  }, []);

  const cardWidth = windowWidth - 2 * SIDE;
  const tileWidth = (windowWidth - 75) / 2;

  return (
    <LinearGradient colors={['#E7FFEA', '#ffffff']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {CARDS.map((card, index) => (
          <Pressable
            key={card.page}
            accessibilityRole="button"
            style={[styles.card, index > 0 && styles.cardGap]}
            onPress={() => goToPage(navigation, 'WebViewPage', bookingPageParams(card.page))}
          >
            <Image
              source={card.picture}
              style={[styles.cardPicture, { width: cardWidth }]}
              resizeMode="cover"
            />
            <View style={styles.cardRow}>
              <Image source={card.icon} style={styles.cardIcon} />
              <View style={styles.cardTexts}>
                <View style={styles.cardCaptionRow}>
                  <Text style={styles.cardCaption}>{t(card.caption)}</Text>
                  <Image source={require('../images/door-arrow.png')} style={styles.arrow} />
                </View>
                <Text style={styles.cardHint}>{t('access.moreRights')}</Text>
              </View>
            </View>
          </Pressable>
        ))}
        <Text style={styles.heading} accessibilityRole="header">
          {t('access.rights')}
        </Text>
        {devices.length > 0 ? (
          <Text style={styles.updated}>
            {t('access.listUpdated', { time: formatDate(updatedAt, 'YYYY.MM.DD HH:mm') })}
          </Text>
        ) : null}
        <KeptLine
          since={!listed && !online && devices.length > 0 ? updatedAt : undefined}
          onRetry={() => session.current?.restart()}
        />
        <View style={styles.tiles}>
          {devices.map((entry, index) => (
            <DeviceTile
              key={`${entry.device.deviceId}-${index}`}
              entry={entry}
              width={tileWidth}
              onPress={() => void session.current?.unlock(entry.device.deviceId)}
            />
          ))}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 30 },
  card: { backgroundColor: '#fff', borderRadius: 20, overflow: 'hidden' },
  cardGap: { marginTop: 20 },
  cardPicture: { height: 116, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cardIcon: { width: 40, height: 40 },
  cardTexts: { flex: 1, alignItems: 'flex-end' },
  cardCaptionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardCaption: { fontSize: 20, color: theme.textSlate, fontWeight: '500' },
  arrow: { width: 16, height: 16 },
  cardHint: { fontSize: 16, color: theme.textFaint, marginTop: 4 },
  heading: { fontSize: 20, fontWeight: 'bold', color: theme.textSlate, marginVertical: 25 },
  updated: { fontSize: 12, color: theme.textFaint, marginTop: -15, marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15 },
  tileShadow: {
    minHeight: 101,
    borderRadius: 16,
    backgroundColor: '#fff',
    shadowColor: theme.accent,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  tile: { flex: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10 },
  tileName: { fontSize: 14, fontWeight: 'bold', color: theme.textSlate },
  tileDivider: { height: 1, backgroundColor: '#e5e5e5', marginVertical: 8 },
  tileBottom: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tileDates: { flex: 1, gap: 4 },
  tileDate: { fontSize: 10, color: theme.textFaint },
  key: { width: 36, height: 36 },
});
