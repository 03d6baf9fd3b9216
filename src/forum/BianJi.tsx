import { CommonActions, usePreventRemove } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { theme } from '../core/theme';
import { showAlert } from '../platform/dialog';
import type { AppScreenProps } from '../navigation/routes';
import { editorReturn } from './editorReturn';
import { EditorSession, type EditorState } from './editorSession';
import { choosePhotos } from './photoSource';
import { PictureGrid } from './PictureGrid';
import { t } from '../i18n';

export default function BianJi({ navigation, route }: AppScreenProps<'BianJi'>) {
  const [state, setState] = useState<EditorState>({
    text: '',
    files: [],
    pictureText: '',
  });
  const [session] = useState(() => {
    const mode = route.params;
    const close = () => {
      const stack = navigation.getState();
      const beneath = stack
        ? stack.routes[stack.routes.findIndex((r) => r.key === route.key) - 1]
        : undefined;
      const answer = editorReturn(mode, beneath);
      if (answer.to === 'page') {
        navigation.dispatch({ ...CommonActions.setParams({ replied: Date.now() }), source: answer.key });
        navigation.goBack();
      } else {
        navigation.navigate(
          'MyBottomTabNavigator',
          { screen: 'TieBa', params: answer.params },
          { pop: true },
        );
      }
    };
    return new EditorSession(mode, { close }, setState);
  });

  // Back, or a swipe from the screen's edge, over a draft asks first; after a publish it just goes.
  usePreventRemove(state.text !== '' || state.files.length > 0, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (!session.holdsDraft) return leave();
    showAlert(t('forum.leaveDraftTitle'), t('forum.leaveDraftMessage'), [
      { text: t('forum.keepEditing'), style: 'cancel' },
      { text: t('forum.discardDraft'), style: 'destructive', onPress: leave },
    ]);
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('forum.publish')}
          onPress={() => void session.publish()}
          hitSlop={10}
        >
          <Text style={styles.publish}>{t('forum.publish')}</Text>
        </Pressable>
      ),
    });
  }, [navigation, session]);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <TextInput
        accessibilityLabel={t('forum.content')}
        value={state.text}
        onChangeText={session.setText}
        placeholder={t('forum.placeholder')}
        placeholderTextColor={theme.placeholderEditor}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        scrollEnabled
        style={styles.text}
      />
      <PictureGrid
        files={state.files}
        onChange={session.setFiles}
        onAddImageClick={() =>
          choosePhotos(
            () => session.freePlaces,
            (photos) => void session.attach(photos),
          )
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  publish: { color: theme.kitBlue, fontSize: 16, paddingHorizontal: 5 },
  text: {
    minHeight: 100,
    maxHeight: 200,
    backgroundColor: '#f8f8f8',
    padding: 15,
    fontSize: 16,
  },
});
