// The home screen's rules without its view: the account check, the loads, the presence it drives
// and the app-lifecycle handling.
import { ChangeNotifier } from '../core/notifier';
import { accountDisabledText, signOutIfInactive } from '../auth/accountStatus';
import { AuthService } from '../auth/AuthService';
import { messageThenSignIn, signOutUnconfirmed } from '../auth/sessionRouting';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { lifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';

export const verifyEmailInAppText = 'Please verify your email to continue using the app.';

export type HomeDeps = {
  presence: () => OnlinePresenceService;
  lifecycle: () => Lifecycle;
  authService: () => AuthService;
  isMounted: () => boolean;
};

export class HomeController extends ChangeNotifier {
  username: string | null = null;
  avatar: string | null = null;
  private readonly deps: HomeDeps;
  private stopLifecycle: (() => void) | null = null;

  constructor(deps: Partial<HomeDeps> & Pick<HomeDeps, 'isMounted'>) {
    super();
    this.deps = {
      presence: () => OnlinePresenceService.instance,
      lifecycle,
      authService: () => new AuthService(),
      ...deps,
    };
  }

  start(): void {
    this.stopLifecycle = this.deps.lifecycle().subscribe((state) => this.onLifecycle(state));
    void this.guardAccountState();
    this.deps.presence().attachPresence();
    void this.loadAll();
  }

  stop(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.deps.presence().detachPresence();
    this.dispose();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.guardAccountState();
      void this.loadAll({ skipProfile: true });
      this.deps.presence().resume();
    } else if (state !== 'inactive') {
      this.deps.presence().pause();
    }
  }

  /**
   * A disabled account, or a session whose e-mail is not confirmed, ends on the sign-in screen with
   * the session gone from this device.
   */
  async guardAccountState(): Promise<void> {
    const { isMounted } = this.deps;
    const service = this.deps.authService();
    if (await signOutIfInactive(service)) {
      // That sign-out was unguarded, so the stack is already on sign-in; the message still shows.
      await messageThenSignIn(accountDisabledText, isMounted);
      return;
    }
    let confirmed = true;
    try {
      const user = await service.sessionUser();
      confirmed = !user || Boolean(user.email_confirmed_at);
    } catch {
      return;
    }
    if (confirmed || !isMounted()) return;
    await signOutUnconfirmed(service, 'Home sign-out for unverified email');
    if (isMounted()) await messageThenSignIn(verifyEmailInAppText, isMounted);
  }

  /** The header's data; the app coming back to the foreground skips the profile. */
  async loadAll(options: { skipProfile?: boolean } = {}): Promise<void> {
    if (options.skipProfile) return;
    await this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    if (!this.deps.isMounted()) return;
    const profile = await this.deps.authService().fetchAccountProfile();
    if (!profile || !this.deps.isMounted() || this.disposed) return;
    this.username = profile.username;
    this.avatar = profile.profileImageUrl;
    this.notifyListeners();
  }
}
