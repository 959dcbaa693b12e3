import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  copy(text: string): Promise<boolean>;
  /** The clipboard's text; empty when there is none or it cannot be read. */
  read?(): Promise<string>;
}

const expoClipboard: Clipboard = {
  copy: (text) => ExpoClipboard.setStringAsync(text).catch(() => false),
  read: () => ExpoClipboard.getStringAsync().catch(() => ''),
};

let clipboard: Clipboard = expoClipboard;

export function setClipboard(next: Clipboard | null): void {
  clipboard = next ?? expoClipboard;
}

/** True when the text reached the clipboard. */
export function copyToClipboard(text: string): Promise<boolean> {
  return clipboard.copy(text);
}

export function readClipboardText(): Promise<string> {
  return clipboard.read?.() ?? Promise.resolve('');
}
