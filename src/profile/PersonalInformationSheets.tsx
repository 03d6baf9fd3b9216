import { type ReactNode, useContext, useRef, useState } from 'react';
import {
  type HostInstance,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { DialogSurface, useFirstControlRef } from '../platform/dialog';
import { Wheel, type WheelChoice } from '../platform/kit/Wheel';
import { SafeAreaInsetsContext } from '../platform/safeArea';
import {
  CONSTELLATIONS,
  constellationPictureUrl,
  FIGURE_COUNT,
  figureUrl,
  MBTI_LEFT_COLUMN,
  MBTI_RIGHT_COLUMN,
  type MbtiType,
  signColumns,
} from './profileForm';
import { theme } from '../core/theme';
import { t } from '../i18n';
import { choiceLabel } from '../i18n/labels';

interface SheetProps {
  /** Both header words and the dimmed area only close the sheet: a choice applies when it is tapped. */
  onClose: () => void;
}

function Sheet({
  title,
  heightShare,
  onClose,
  children,
}: SheetProps & { title: string; heightShare: number; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const firstControl = useFirstControlRef();
  return (
    <DialogSurface label={title} role="dialog" placement="bottom" onEscape={onClose} onMaskPress={onClose}>
      <View style={[styles.sheet, { height: height * heightShare }]}>
        <View style={styles.header}>
          <Pressable
            ref={firstControl}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('profile.cancel')}
            hitSlop={8}
          >
            <Text style={styles.headerWord}>{t('profile.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('profile.confirm')}
            hitSlop={8}
          >
            <Text style={[styles.headerWord, styles.confirmWord]}>{t('profile.confirm')}</Text>
          </Pressable>
        </View>
        <View style={styles.rule} />
        {/* One of the choices is chosen, and a screen reader says which. */}
        <View accessibilityRole="radiogroup" aria-label={title} style={styles.choices}>
          {children}
        </View>
      </View>
    </DialogSurface>
  );
}

export function FigureSheet({
  figure,
  onChoose,
  onClose,
}: SheetProps & { figure: string | undefined; onChoose: (url: string) => void }) {
  const { width } = useWindowDimensions();
  const figures = Array.from({ length: FIGURE_COUNT }, (_, index) => figureUrl(index + 1));
  return (
    <Sheet title={t('profile.field.figure')} heightShare={0.8} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.figureGrid}>
        {figures.map((url, index) => {
          const chosen = url === figure;
          return (
            <Pressable
              key={url}
              style={[styles.figureCell, { width: width / 4 }]}
              onPress={() => onChoose(url)}
              accessibilityRole="radio"
              accessibilityLabel={t('profile.figure', { number: index + 1 })}
              aria-checked={chosen}
            >
              <View>
                <Image source={{ uri: url }} style={styles.figure} />
                <Image
                  source={chosen ? require('../images/check.png') : require('../images/no-check.png')}
                  style={styles.badge}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

export function ConstellationSheet({
  constellation,
  onChoose,
  onClose,
}: SheetProps & { constellation: string | undefined; onChoose: (name: string) => void }) {
  const { width } = useWindowDimensions();
  return (
    <Sheet title={t('profile.field.constellation')} heightShare={0.4} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.signGrid}>
        {CONSTELLATIONS.map((name, index) => {
          const chosen = name === constellation;
          return (
            <Pressable
              key={name}
              style={[styles.signCell, { width: width / signColumns(width) }]}
              onPress={() => onChoose(name)}
              accessibilityRole="radio"
              accessibilityLabel={choiceLabel(name)}
              aria-checked={chosen}
            >
              <Image source={{ uri: constellationPictureUrl(index + 1, chosen) }} style={styles.sign} />
              <Text style={[styles.signName, chosen && styles.chosenText]}>{choiceLabel(name)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

function MbtiEntry({
  type,
  chosen,
  side,
  onChoose,
}: {
  type: MbtiType;
  chosen: boolean;
  side: 'left' | 'right';
  onChoose: (code: string) => void;
}) {
  const dot = <View style={[styles.dot, chosen && styles.chosenDot]} />;
  const align = side === 'left' ? styles.alignRight : styles.alignLeft;
  return (
    <Pressable
      style={[styles.mbtiEntry, side === 'left' ? styles.entryLeft : styles.entryRight]}
      onPress={() => onChoose(type.code)}
      // Named by its code and its title, as it shows them.
      accessibilityRole="radio"
      aria-checked={chosen}
    >
      {side === 'right' && dot}
      <View style={styles.mbtiTexts}>
        <Text style={[styles.mbtiCode, align, chosen && styles.chosenText]}>{type.code}</Text>
        <Text style={[styles.mbtiTitle, align, chosen && styles.chosenText]}>{choiceLabel(type.title)}</Text>
      </View>
      {side === 'left' && dot}
    </Pressable>
  );
}

export function MbtiSheet({
  mbti,
  onChoose,
  onClose,
}: SheetProps & { mbti: string | undefined; onChoose: (code: string) => void }) {
  return (
    <Sheet title="MBTI" heightShare={0.8} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.mbtiColumns}>
        <View style={styles.mbtiColumn}>
          {MBTI_LEFT_COLUMN.map((type) => (
            <MbtiEntry
              key={type.code}
              type={type}
              side="left"
              chosen={type.code === mbti}
              onChoose={onChoose}
            />
          ))}
        </View>
        <View style={styles.verticalRule} />
        <View style={styles.mbtiColumn}>
          {MBTI_RIGHT_COLUMN.map((type) => (
            <MbtiEntry
              key={type.code}
              type={type}
              side="right"
              chosen={type.code === mbti}
              onChoose={onChoose}
            />
          ))}
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * A wheel of choices (sex, age band, region) under a header of 取消, its title and 确定: 确定, or
 * Enter on the wheel, chooses the row the wheel shows; 取消, Escape and the dimmed area leave the
 * value as it was. The wheel starts at the current value, or at its first row when there is none, and
 * takes the keyboard's focus.
 */
export function WheelSheet({
  title,
  choices,
  value,
  onChoose,
  onClose,
}: SheetProps & {
  title: string;
  choices: readonly WheelChoice[];
  value: string | undefined;
  onChoose: (value: string) => void;
}) {
  const [row, setRow] = useState(() =>
    Math.max(
      0,
      choices.findIndex((choice) => choice.value === value),
    ),
  );
  const wheel = useRef<HostInstance>(null);
  const firstControl = useFirstControlRef();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const choose = () => {
    const chosen = choices[row];
    onClose();
    if (chosen) onChoose(chosen.value);
  };
  return (
    <DialogSurface
      label={title}
      role="dialog"
      placement="bottom"
      onEscape={onClose}
      onMaskPress={onClose}
      keyboardStart={wheel}
    >
      <View style={[styles.wheelSheet, { paddingBottom: bottom }]}>
        <View style={styles.wheelHeader}>
          <Pressable
            ref={firstControl}
            role="button"
            aria-label={t('profile.cancel')}
            onPress={onClose}
            style={({ pressed }) => [styles.wheelHeaderItem, pressed && styles.pressed]}
          >
            <Text style={styles.wheelAction}>{t('profile.cancel')}</Text>
          </Pressable>
          <View style={styles.wheelHeaderItem}>
            <Text style={styles.wheelTitle} role="heading">
              {title}
            </Text>
          </View>
          <Pressable
            role="button"
            aria-label={t('profile.confirm')}
            onPress={choose}
            style={({ pressed }) => [styles.wheelHeaderItem, pressed && styles.pressed]}
          >
            <Text style={styles.wheelAction}>{t('profile.confirm')}</Text>
          </Pressable>
        </View>
        <Wheel label={title} choices={choices} row={row} onTurn={setRow} onChoose={choose} frameRef={wheel} />
      </View>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  header: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  headerWord: { fontSize: 16, color: theme.textSecondary },
  confirmWord: { color: theme.accent },
  rule: { height: 1, backgroundColor: '#eee' },
  choices: { flex: 1 },
  figureGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 30 },
  figureCell: { alignItems: 'center', marginTop: 20 },
  figure: { width: 61, height: 107 },
  badge: { position: 'absolute', top: 0, right: -8, width: 16, height: 16 },
  signGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  signCell: { alignItems: 'center', marginVertical: 8 },
  sign: { width: 51, height: 51 },
  signName: { fontSize: 12, color: theme.text, marginTop: 4 },
  chosenText: { color: theme.accent },
  mbtiColumns: { flexDirection: 'row', justifyContent: 'center', paddingTop: 20, paddingBottom: 30 },
  mbtiColumn: { flex: 1 },
  verticalRule: { width: 1, height: 404, backgroundColor: '#eee' },
  mbtiEntry: { flexDirection: 'row', alignItems: 'center', height: 31, marginBottom: 20 },
  entryLeft: { justifyContent: 'flex-end', paddingRight: 16 },
  entryRight: { justifyContent: 'flex-start', paddingLeft: 16 },
  mbtiTexts: { marginHorizontal: 8 },
  mbtiCode: { fontSize: 15, fontWeight: '600', color: theme.text },
  mbtiTitle: { fontSize: 12, color: theme.textFaint },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ddd' },
  // The kit's picker header: 44 high, its three parts as wide, the kit's blue words.
  wheelSheet: { width: '100%', backgroundColor: '#fff' },
  wheelHeader: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  wheelHeaderItem: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  wheelAction: { fontSize: 17, color: theme.kitBlue, textAlign: 'center' },
  wheelTitle: { fontSize: 17, color: theme.textMuted, textAlign: 'center' },
  pressed: { backgroundColor: '#dddddd' },
  chosenDot: { backgroundColor: theme.accent },
});
