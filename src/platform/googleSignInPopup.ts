// The consent page in a browser pop-up, which posts its answer back to this window.
import type { DevProviderWindow } from './googleSignInDevProvider';

const popupPollMs = 400;

export function popupWindow(providerOrigin: string): DevProviderWindow {
  return {
    redirectUri: () => window.location.origin,
    open(url, state) {
      const popup = window.open(url, 'voltaro-google-sign-in', 'popup,width=480,height=640');
      if (!popup) return Promise.reject(new Error('sign_in_failed: the sign-in window was blocked'));
      return new Promise((resolve) => {
        const finish = (answer: Record<string, string> | null) => {
          window.removeEventListener('message', onMessage);
          clearInterval(poll);
          resolve(answer);
        };
        const onMessage = (e: MessageEvent) => {
          // Only the provider's own page may answer, and only for this attempt.
          if (e.origin !== providerOrigin || e.source !== popup) return;
          const data = e.data as Record<string, unknown> | null;
          if (!data || data.type !== 'voltaro-idp' || data.state !== state) return;
          finish(Object.fromEntries(Object.entries(data).filter(([, v]) => typeof v === 'string')) as Record<string, string>);
        };
        window.addEventListener('message', onMessage);
        const poll = setInterval(() => {
          if (popup.closed) finish(null);
        }, popupPollMs);
      });
    },
  };
}
