import { CommonActions, usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { theme } from '../core/theme';
import { showAlert } from '../platform/dialog';
import { pageLeave } from '../platform/pageLeave';
import type { AppScreenProps } from '../navigation/routes';
import { DraftSlot, NO_DRAFT, draftOf, tilesOf } from './editorDraft';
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
    waitingForUploads: false,
  });
  const [mode] = useState(() => route.params);
  const [draft] = useState(() => new DraftSlot(mode));
  const [session] = useState(() => {
    const close = () => {
      draft.remove();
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

  // The draft kept from the last visit comes back; from then on the draft is kept as it changes, so
  // that a reload, or an app ended meanwhile, finds it again.
  const [draftRead, setDraftRead] = useState(false);
  useEffect(() => {
    void draft.read().then((kept) => {
      if (kept) session.restore(kept.text, tilesOf(kept));
      setDraftRead(true);
    });
  }, [draft, session]);
  useEffect(() => {
    // Emptied, sent or discarded, nothing is kept (an upload that ends after a discard brings none back).
    if (draftRead) draft.keep(session.holdsDraft ? draftOf(state) : NO_DRAFT);
  }, [draft, draftRead, session, state]);

  const holdsDraft = state.text !== '' || state.files.length > 0;
  // A reload or a closed tab over a draft asks as Back does (the browser's own question).
  useEffect(() => (holdsDraft ? pageLeave.holdPage() : undefined), [holdsDraft]);

  // Back, or a swipe from the screen's edge, over a draft asks first; after a publish it just goes.
  usePreventRemove(holdsDraft, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (!session.holdsDraft) return leave();
    showAlert(t('forum.leaveDraftTitle'), t('forum.leaveDraftMessage'), [
      { text: t('forum.keepEditing'), style: 'cancel' },
      {
        text: t('forum.discardDraft'),
        style: 'destructive',
        onPress: () => {
          session.discard();
          draft.remove();
          leave();
        },
      },
    ]);
  });

  // While a publish waits for the uploads under way, the button says so and takes no tap.
  const waiting = state.waitingForUploads;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={waiting ? t('forum.publishWaiting') : t('forum.publish')}
          accessibilityState={{ disabled: waiting, busy: waiting }}
          disabled={waiting}
          onPress={() => void session.publish()}
          hitSlop={10}
        >
          <Text style={[styles.publish, waiting && styles.publishWaiting]}>
            {waiting ? t('forum.waitingForUploads') : t('forum.publish')}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, session, waiting]);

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
        onRetry={(url) => void session.retry(url)}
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
  publishWaiting: { color: theme.textFaint },
  text: {
    minHeight: 100,
    maxHeight: 200,
    backgroundColor: '#f8f8f8',
    padding: 15,
    fontSize: 16,
  },
});
