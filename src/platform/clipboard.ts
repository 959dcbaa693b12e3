import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

const expoClipboard: Clipboard = {
  copy: (text) => ExpoClipboard.setStringAsync(text).catch(() => false),
};

let clipboard: Clipboard = expoClipboard;

export function setClipboard(next: Clipboard | null): void {
  clipboard = next ?? expoClipboard;
}

/** True when the text reached the clipboard. */
export function copyToClipboard(text: string): Promise<boolean> {
  return clipboard.copy(text);
}
