/*
 * Draws the dialog that the `askedDialogs` store currently holds, or nothing when it holds none.
 * `DialogHost` subscribes to the store, chooses the alert, sheet or prompt by `kind` and passes it
 * an `answer` tied to that one dialog. Buttons, the escape action and mask presses all end in
 * `answer`, which hands the dialog and the chosen action back to the store; the components keep no
 * open or closed state of their own.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { theme } from '../../core/theme';
import { askedDialogs, type AskedDialog, cancelOf, DialogSurface } from '../../platform/dialog';
import { t } from '../../i18n';
import { CardMessage, DialogCard } from './DialogCard';
import { SheetCard } from './SheetCard';

/**
 * Narrows the union to one kind, so each component below can read that kind's fields without a
 * check.
 */
type Of<Kind extends AskedDialog['kind']> = Extract<AskedDialog, { kind: Kind }>;

/** Closes the dialog and runs the action: once, however often its buttons are pressed. */
type Answer = (action?: () => void) => void;

function AlertDialog({ dialog, answer }: { dialog: Of<'alert'>; answer: Answer }) {
  const cancel = cancelOf(dialog.buttons);
  // Without a cancel button there is no escape handler, and one of the buttons has to be pressed.
  // The mask has no handler here either, unlike in the sheet.
  return (
    <DialogSurface
      label={dialog.title}
      role="alertdialog"
      placement="centre"
      onEscape={cancel ? () => answer(cancel.onPress) : undefined}
    >
      <DialogCard
        title={dialog.title}
        choices={dialog.buttons.map((button) => ({
          text: button.text,
          onPress: () => answer(button.onPress),
        }))}
      >
        <CardMessage text={dialog.message} />
      </DialogCard>
    </DialogSurface>
  );
}

function SheetDialog({ dialog, answer }: { dialog: Of<'sheet'>; answer: Answer }) {
  const choose = (index: number) => answer(() => dialog.onChoose(index));
  const { cancelButtonIndex, title, options } = dialog.choice;
  // Compared with `undefined` because 0 is a valid index: a sheet whose first option cancels must
  // still close on escape or a mask press, and `onChoose` is then told 0.
  const cancel = cancelButtonIndex === undefined ? undefined : () => choose(cancelButtonIndex);
  return (
    <DialogSurface
      label={title ?? options.join(', ')}
      role="dialog"
      placement="bottom"
      onEscape={cancel}
      onMaskPress={cancel}
    >
      <SheetCard choice={dialog.choice} onChoose={choose} />
    </DialogSurface>
  );
}

function PromptDialog({ dialog, answer }: { dialog: Of<'prompt'>; answer: Answer }) {
  // `defaultValue` is read only on mount, so a new prompt gets its own default only because
  // `DialogHost` mounts it under a new key.
  const [value, setValue] = useState(dialog.defaultValue);
  // Shared by the confirm button and the keyboard's submit. The text is passed on unchecked, so an
  // empty value is confirmed as well.
  const confirm = () => answer(() => dialog.onConfirm(value));
  // Answers without an action: the prompt closes and `onConfirm` is not called.
  const close = () => answer();
  return (
    <DialogSurface label={dialog.title} role="dialog" placement="centre" onEscape={close}>
      <DialogCard
        title={dialog.title}
        choices={[
          { text: t('dialog.cancel'), onPress: close },
          { text: t('dialog.confirm'), onPress: confirm },
        ]}
      >
        <CardMessage text={dialog.message} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={setValue}
          placeholder={dialog.placeholder}
          placeholderTextColor={theme.textMuted}
          aria-label={dialog.placeholder || dialog.title}
          autoFocus
          onSubmitEditing={confirm}
        />
      </DialogCard>
    </DialogSurface>
  );
}

/**
 * Draws the dialogs that calls ask for (the browser's alerts, action sheets, prompts), one at a time;
 * the root mounts it once, beside the screens.
 */
export function DialogHost() {
  // `current` has to return the same object while nothing changes, since React compares snapshots
  // by identity and would otherwise render again and again. The third argument is the snapshot for
  // server rendering.
  const dialog = useSyncExternalStore(askedDialogs.subscribe, askedDialogs.current, askedDialogs.current);
  if (!dialog) return null;
  const answer: Answer = (action) => askedDialogs.answer(dialog, action);
  // A key of its own per dialog: two asked for one after the other never share a field's text.
  const key = String(dialogKeys(dialog));
  if (dialog.kind === 'alert') return <AlertDialog key={key} dialog={dialog} answer={answer} />;
  if (dialog.kind === 'sheet') return <SheetDialog key={key} dialog={dialog} answer={answer} />;
  return <PromptDialog key={key} dialog={dialog} answer={answer} />;
}

/**
 * Numbers dialogs by object identity, so two with the same texts still get different keys. The map
 * is weak, so a number does not keep an answered dialog in memory.
 */
const keys = new WeakMap<AskedDialog, number>();
let nextKey = 1;
const dialogKeys = (dialog: AskedDialog): number => {
  let key = keys.get(dialog);
  // A dialog keeps its first number across renders. A fresh number each time would remount the
  // prompt on every render and lose the typed text.
  if (key === undefined) {
    key = nextKey++;
    keys.set(dialog, key);
  }
  return key;
};

const styles = StyleSheet.create({
  input: {
    marginTop: 12,
    height: 36,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    borderRadius: 3,
    paddingHorizontal: 8,
    fontSize: 15,
    color: theme.text,
  },
});
