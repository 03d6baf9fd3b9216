import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DAL } from '../core/DAL';
import type { TabPieceOpener } from '../navigation/routes';
import { theme } from '../core/theme';
import { Badge } from '../platform/kit/Badge';
import { useKeptQuery, useOnlineAgainKey } from '../platform/kept/queryCache';
import { keptKeys } from './keptKeys';
import {
  type AppModelItem,
  badgeCount,
  badgeText,
  gridEntryTarget,
  loadAppModel,
  openEntryTarget,
} from './appModelEntries';

export interface AppModelProps {
  /** The group of entries: 8213 the home grid, 8218 the My tab's grid. */
  parentId: number;
  /** 2: icons with labels and badges; absent: white tiles. */
  type?: number;
  /** The navigation of the tab the grid is placed on, which its entries open their screens with. */
  navigation: TabPieceOpener;
}

const NO_ENTRIES: AppModelItem[] = [];

/** The service grid; reloads its entries and the member record on every focus of its screen. */
export function AppModel({ navigation, parentId, type }: AppModelProps) {
  const load = useMemo(() => () => loadAppModel(parentId), [parentId]);
  const { data: entries = NO_ENTRIES, reload } = useKeptQuery(keptKeys.appModel(parentId), load);
  const [badgeNum, setBadgeNum] = useState(() => DAL.userInfo?.badgeNum ?? 0);
  const onlineAgain = useOnlineAgainKey();

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      reload();
      void (async () => {
        await DAL.loadServerData();
        if (shown) setBadgeNum(DAL.userInfo?.badgeNum ?? 0);
      })();
      return () => {
        shown = false;
      };
    }, [reload]),
  );

  const open = (item: AppModelItem) => openEntryTarget(navigation, gridEntryTarget(item));

  return (
    <View style={styles.grid}>
      {entries.map((item) =>
        type === 2 ? (
          <Pressable
            key={item.modulName}
            accessibilityRole="button"
            accessibilityLabel={item.modulName}
            style={styles.iconEntry}
            onPress={() => open(item)}
          >
            <Badge
              text={badgeText(badgeCount(item, badgeNum))}
              overflowCount={99}
              styles={{ textDom: styles.badge }}
            >
              <Image key={onlineAgain} source={{ uri: item.icon }} style={styles.icon} />
            </Badge>
            {/* A second line where a larger text size needs it, rather than an ellipsis. */}
            <Text style={styles.iconLabel} numberOfLines={2}>
              {item.modulName}
            </Text>
          </Pressable>
        ) : (
          <View key={item.modulName} style={styles.tileCell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.modulName}
              style={styles.tile}
              onPress={() => open(item)}
            >
              <Text style={styles.tileLabel} numberOfLines={2}>
                {item.modulName}
              </Text>
              <Image key={onlineAgain} source={{ uri: item.icon }} style={styles.tileIcon} />
            </Pressable>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  iconEntry: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 24, height: 24 },
  // At the icon's top right corner, growing to the right: a wider count ("99+") leaves the icon seen.
  badge: { top: -14, right: 'auto', left: 16 },
  iconLabel: { marginTop: 6, fontSize: 12, color: theme.text, textAlign: 'center' },
  // A third of the row each; on a narrow row the tiles shrink below 105 instead of overlapping.
  tileCell: { width: '33.333%', paddingHorizontal: 2, alignItems: 'center', marginBottom: 10 },
  tile: {
    width: '100%',
    maxWidth: 105,
    height: 62,
    backgroundColor: '#fff',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 5,
  },
  tileLabel: { flex: 1, fontSize: 12, color: theme.text, fontWeight: '500' },
  tileIcon: { width: 35, height: 35 },
});
