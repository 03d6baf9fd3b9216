import Modal from '@ant-design/react-native/lib/modal';

export interface TextPrompt {
  title: string;
  message: string;
  placeholder?: string;
  defaultValue?: string;
}

/**
 * The control kit's prompt dialog with one text field and its own cancel and confirm buttons;
 * `onConfirm` gets the typed text, cancel only closes.
 */
export function promptText(prompt: TextPrompt, onConfirm: (value: string) => void): void {
  // The kit's typing of the button form does not pass the value: the callback form does.
  Modal.prompt(
    prompt.title,
    prompt.message,
    (value: string) => onConfirm(value),
    'default',
    prompt.defaultValue ?? '',
    [prompt.placeholder ?? ''],
  );
}
