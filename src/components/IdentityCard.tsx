import { phoneContentWidth } from './phoneFrame';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { theme } from '../core/theme';
import { onOnlineAgain, useKeptQuery } from '../platform/kept/queryCache';
import { type AppStackParamList, goToPage, type Opener } from '../navigation/routes';
import { keptKeys } from './keptKeys';
import { loadMemberCard, loadReviewFlag, ownCardRecord, refreshOwnCard } from './idCardLoad';
import { type CardForm, type CardRecord, cardView } from './idCardModel';
import { t } from '../i18n';

const BACKGROUNDS = {
  'idCard-bk-1': require('../images/idCard-bk-1.png'),
  'idCard-bg': require('../images/idCard-bg.png'),
};
const RIGHT_ARROW = require('../images/right.png');

/** The screen a card is placed in: its invitation link opens the profile editor. */
export type CardOpener = Opener<Pick<AppStackParamList, 'PersonalInformation'>>;

interface CardLayoutProps {
  /** Absent where the profile editor cannot open (a page over the sign-in screens): the link then only leaves. */
  navigation: CardOpener | undefined;
  record: CardRecord;
  form: CardForm;
  reviewing: boolean;
  onLeave?: () => void;
}

function CardLayout({ navigation, record, form, reviewing, onLeave }: CardLayoutProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = phoneContentWidth(windowWidth);
  const view = cardView(record, form, reviewing);
  return (
    <ImageBackground
      source={BACKGROUNDS[view.background]}
      resizeMode="stretch"
      style={[styles.card, { width, minHeight: (width * 350) / 690 }]}
      imageStyle={styles.cardImage}
      testID={`idCard-${view.background}`}
    >
      <View style={styles.row}>
        <View style={styles.figure}>
          {view.profileImg ? (
            <Image source={{ uri: view.profileImg }} style={styles.figureImage} resizeMode="cover" />
          ) : null}
        </View>
        <View style={[styles.column, view.invites && styles.aboveInvitation]}>
          <Text style={styles.nickName} numberOfLines={1}>
            {view.nickName}
          </Text>
          {/* A narrow window (a zoomed page) or larger text wraps a line rather than cut it. */}
          {view.detailLines.map((line, index) => (
            <Text key={index} style={styles.detail}>
              {line}
            </Text>
          ))}
          <View style={styles.tags}>
            {view.tags.map((tag, index) => (
              <Text key={index} style={styles.tag} numberOfLines={1}>
                {tag}
              </Text>
            ))}
          </View>
        </View>
      </View>
      {view.invites ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('membership.become')}
          style={styles.invitation}
          onPress={() => {
            onLeave?.();
            if (navigation) goToPage(navigation, 'PersonalInformation');
          }}
        >
          <Text style={styles.invitationText}>{t('membership.become')}</Text>
          <Image source={RIGHT_ARROW} style={styles.arrow} />
        </Pressable>
      ) : null}
    </ImageBackground>
  );
}

/**
 * The signed-in member's identity card, given the navigation of the screen it is placed in: on each
 * focus of that screen it reloads the member record from the server and the review flag.
 */
export function IdCard({ navigation }: { navigation: CardOpener }) {
  const [record, setRecord] = useState<CardRecord>(ownCardRecord);
  // The flag last loaded, kept with the record on the device: the lines show as they did.
  const { data: reviewFlag, reload: reloadFlag } = useKeptQuery(keptKeys.reviewFlag, loadReviewFlag, {
    manual: true,
  });
  const reviewing = reviewFlag ?? true;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const refresh = useCallback(async () => {
    const fresh = await refreshOwnCard();
    if (!mounted.current || !fresh) return;
    setRecord(fresh);
    reloadFlag();
  }, [reloadFlag]);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  // A card that did not load while the device was offline loads once it is back, seen or not.
  useEffect(() => onOnlineAgain(() => void refresh()), [refresh]);
  return <CardLayout navigation={navigation} record={record} form="own" reviewing={reviewing} />;
}

export interface IdCardByUuidProps {
  navigation: CardOpener | undefined;
  /** The user identifier of the member to show; the card loads again when it changes. */
  userUuid: string;
  /** Called when the card's link opens another screen: a card shown over a page closes first. */
  onLeave?: () => void;
}

/**
 * Another member's identity card, loaded by user identifier (with a loading notice while it loads).
 * Until the record arrives, and when loading fails, it shows the placeholders. Must be rendered
 * inside a navigator's screen, whose navigation its invitation link opens `PersonalInformation` with.
 */
export function IdCardByUuid({ navigation, userUuid, onLeave }: IdCardByUuidProps) {
  const [record, setRecord] = useState<CardRecord>({});
  const [reviewing, setReviewing] = useState(true);
  useEffect(() => {
    let shown = true;
    void (async () => {
      const loaded = await loadMemberCard(userUuid);
      if (!shown) return;
      if (loaded) setRecord(loaded);
      const flag = await loadReviewFlag();
      if (shown) setReviewing((current) => flag ?? current);
    })();
    return () => {
      shown = false;
    };
  }, [userUuid]);
  return (
    <CardLayout
      navigation={navigation}
      record={record}
      form="other"
      reviewing={reviewing}
      onLeave={onLeave}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', overflow: 'hidden', borderRadius: 10 },
  cardImage: { borderRadius: 10 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  figure: { width: 79.3, height: 139.1, borderRadius: 6, overflow: 'hidden', backgroundColor: '#ececec' },
  figureImage: { width: 79.3, height: 139.1 },
  column: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  // The card grows with its text (a larger text size): the lines stay clear of the invitation below them.
  aboveInvitation: { paddingBottom: 28 },
  nickName: { fontSize: 16, fontWeight: 'bold', color: theme.textHeading, marginBottom: 4 },
  detail: { fontSize: 11, color: '#444', lineHeight: 17, minHeight: 17 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginTop: 6 },
  tag: {
    fontSize: 10,
    // A line of its own height: a Latin-only tag would otherwise take its font's shorter line and sit high.
    lineHeight: 14,
    color: theme.textSecondary,
    backgroundColor: '#eeeeee',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 4,
    marginBottom: 4,
    overflow: 'hidden',
  },
  invitation: { position: 'absolute', right: 12, bottom: 10, flexDirection: 'row', alignItems: 'center' },
  invitationText: { fontSize: 12, color: theme.invitation, fontWeight: 'bold' },
  arrow: { width: 10, height: 10, marginLeft: 2 },
});
