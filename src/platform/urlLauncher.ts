// Opens web addresses without losing the app: a new tab on the web, the in-app browser on devices.
// Only http(s) addresses are opened.
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

const defaultLauncher: UrlLauncher = {
  async open(url) {
    try {
      if (Platform.OS === 'web') {
        // noopener: the opened page gets no handle on this one.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
};

let launcher: UrlLauncher = defaultLauncher;

export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? defaultLauncher;
}

/** Reports whether the address was opened. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  return launcher.open(url.trim());
}
