// Opens web addresses in an outside app (the browser). Only http(s) addresses are opened.
import * as Linking from 'expo-linking';

export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

const expoLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

let launcher: UrlLauncher = expoLauncher;

export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? expoLauncher;
}

/** Reports whether the address was handed to another app. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  return launcher.open(url.trim());
}
