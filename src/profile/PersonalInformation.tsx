import { type ReactNode, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { DAL } from '../core/DAL';
import { OneAtATime } from '../core/oneAtATime';
import { theme } from '../core/theme';
import { KeyboardDismissArea } from '../platform/KeyboardDismissArea';
import { SafeAreaView } from '../platform/safeArea';
import type { AppScreenProps } from '../navigation/routes';
import { Buttom } from '../components/ActionButton';
import { ConstellationSheet, FigureSheet, MbtiSheet, WheelSheet } from './PersonalInformationSheets';
import {
  AGE_BANDS,
  CONTACT_NUMBER_LENGTH,
  loadProfile,
  type ProfileField,
  type ProfileValues,
  REGIONS,
  saveProfile,
  SEXES,
} from './profileForm';
import { t } from '../i18n';
import { choiceLabel } from '../i18n/labels';

type Panel = 'figure' | 'sex' | 'constellation' | 'age' | 'mbti' | 'address';

/** The fields chosen on a wheel: the wheel's title and its choices. */
const WHEELS = {
  sex: { title: 'profile.field.sex', choices: SEXES },
  age: { title: 'profile.field.age', choices: AGE_BANDS },
  address: { title: 'profile.field.area', choices: REGIONS },
} as const;

// The wheels show each choice in the current language and hand back its stored text.
const columnOf = (texts: readonly string[]) =>
  texts.map((text) => ({ label: choiceLabel(text), value: text }));

const chevron = <Image source={require('../images/you-jian-tou.png')} style={{ width: 8, height: 14 }} />;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>{children}</View>
    </View>
  );
}

function ChoiceRow({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string | undefined;
  onPress: () => void;
}) {
  const placeholder = label === t('profile.field.sex') ? t('profile.chooseSex') : t('profile.choose');
  return (
    // No label of its own: a screen reader names the row by the texts it shows, the label and then the
    // value or the hint ("性别 请选择性别"), so the name is the visible text, word for word.
    <Pressable onPress={onPress} accessibilityRole="button">
      <Row label={label}>
        <ChoiceText value={value} placeholder={placeholder} />
        {chevron}
      </Row>
    </Pressable>
  );
}

function ChoiceText({ value, placeholder }: { value: string | undefined; placeholder: string }) {
  return (
    <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
      {value ? choiceLabel(value) : placeholder}
    </Text>
  );
}

function InputRow({
  label,
  value,
  placeholder,
  onChange,
  maxLength,
  keyboardType,
}: {
  label: string;
  value: string | undefined;
  placeholder: string;
  onChange: (text: string) => void;
  maxLength?: number;
  keyboardType?: 'phone-pad' | 'email-address';
}) {
  return (
    <Row label={label}>
      <TextInput
        style={styles.input}
        value={value ?? ''}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholder}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize="none"
        accessibilityLabel={label}
      />
    </Row>
  );
}

const Divider = () => <View style={styles.divider} />;

export default function PersonalInformation({ route }: AppScreenProps<'PersonalInformation'>) {
  const { params } = route;
  const [values, setValues] = useState<ProfileValues>(() => loadProfile(DAL.userInfo, params));
  const [loadedFor, setLoadedFor] = useState(params);
  const [panel, setPanel] = useState<Panel | undefined>();
  const [saving] = useState(() => new OneAtATime());

  // New launch parameters (another avatar handed over) load the values again.
  if (loadedFor !== params) {
    setLoadedFor(params);
    setValues(loadProfile(DAL.userInfo, params));
  }

  const set = (field: ProfileField) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));
  const close = () => setPanel(undefined);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior="height"
        keyboardVerticalOffset={Platform.OS === 'android' ? 200 : 120}
      >
        <KeyboardDismissArea style={styles.screen}>
          <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
            <View style={styles.list}>
              <Pressable
                onPress={() => setPanel('figure')}
                accessibilityRole="button"
                accessibilityLabel={t('profile.field.figure')}
              >
                <Row label={t('profile.field.figure')}>
                  {values.profileImg ? (
                    <Image source={{ uri: values.profileImg }} style={styles.smallFigure} />
                  ) : null}
                  {chevron}
                </Row>
              </Pressable>
              <Divider />
              <InputRow
                label={t('profile.field.nickName')}
                value={values.nickName}
                placeholder={t('profile.field.nickNameHint')}
                onChange={set('nickName')}
              />
              <Divider />
              <ChoiceRow label={t('profile.field.sex')} value={values.sex} onPress={() => setPanel('sex')} />
              <Divider />
              <ChoiceRow
                label={t('profile.field.constellation')}
                value={values.constellation}
                onPress={() => setPanel('constellation')}
              />
              <Divider />
              <ChoiceRow label={t('profile.field.age')} value={values.age} onPress={() => setPanel('age')} />
              <Divider />
              <InputRow
                label={t('profile.field.occupation')}
                value={values.occupation}
                placeholder={t('profile.enter')}
                onChange={set('occupation')}
              />
              <Divider />
              <ChoiceRow label="MBTI" value={values.mbti} onPress={() => setPanel('mbti')} />
              <Divider />
              <ChoiceRow
                label={t('profile.field.area')}
                value={values.address}
                onPress={() => setPanel('address')}
              />
              <Divider />
              <InputRow
                label={t('profile.field.phone')}
                value={values.contactNumber}
                placeholder={t('profile.enter')}
                onChange={set('contactNumber')}
                maxLength={CONTACT_NUMBER_LENGTH}
                keyboardType="phone-pad"
              />
              <Divider />
              <InputRow
                label={t('profile.field.email')}
                value={values.email}
                placeholder={t('profile.enter')}
                onChange={set('email')}
                keyboardType="email-address"
              />
            </View>
          </ScrollView>
        </KeyboardDismissArea>
        <View style={styles.bottom}>
          <Buttom onPress={() => void saving.run(() => saveProfile(values))}>{t('profile.save')}</Buttom>
        </View>
      </KeyboardAvoidingView>

      {(panel === 'sex' || panel === 'age' || panel === 'address') && (
        <WheelSheet
          title={t(WHEELS[panel].title)}
          choices={columnOf(WHEELS[panel].choices)}
          value={values[panel]}
          onChoose={set(panel)}
          onClose={close}
        />
      )}
      {panel === 'figure' && (
        <FigureSheet figure={values.profileImg} onChoose={set('profileImg')} onClose={close} />
      )}
      {panel === 'constellation' && (
        <ConstellationSheet
          constellation={values.constellation}
          onChoose={set('constellation')}
          onClose={close}
        />
      )}
      {panel === 'mbti' && <MbtiSheet mbti={values.mbti} onChoose={set('mbti')} onClose={close} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { marginTop: 10, backgroundColor: '#fff' },
  // Rows grow with the text rather than cut it; a field gives way to its label.
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { fontSize: 15, color: theme.text, marginRight: 12 },
  valueBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  value: { fontSize: 15, color: theme.text, textAlign: 'right' },
  placeholder: { color: theme.placeholder },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    color: theme.text,
    textAlign: 'right',
    paddingVertical: 0,
    minHeight: 50,
  },
  smallFigure: { width: 15.25, height: 26.75 },
  divider: { height: 1, backgroundColor: '#f0f0f0' },
  bottom: { paddingHorizontal: 15, paddingVertical: 10 },
});
