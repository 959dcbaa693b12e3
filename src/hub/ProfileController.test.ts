/*
 * Exercises the profile's text helpers and its controller against the fakes that `profileWorld`
 * wires in. Each controller test replaces the answers it cares about, runs an action, then reads
 * the controller's fields, the ordered `calls` and the logged error and context pairs. Deferred
 * promises hold a read or a picker open, so the state in the middle of an action can be checked.
 * Haptics are swapped for a recording fake around each test because the controller's actions fire
 * them before doing anything else.
 */
import { setHaptics } from '../platform/haptics';
import { recordingHaptics } from '../platform/fakes';
import type { AccountRowRead } from './AccountProfileService';
import { avatarInitialOf, displayName, joinedText } from './ProfileController';
import { deferred, profile, profileWorld } from './testing/profileWorld';

beforeEach(() => setHaptics(recordingHaptics()));
afterEach(() => setHaptics(null));

describe('texts', () => {
  // The initial is taken from the name as shown, not from the raw username, so a blank or absent
  // name gives the D of the fallback.
  test.each([
    ['Ann', 'Ann', 'A'],
    ['  zed  ', 'zed', 'Z'],
    ['   ', 'Duelist', 'D'],
    [null, 'Duelist', 'D'],
  ])('username %j shows %s with initial %s', (username, name, initial) => {
    expect(displayName(username)).toBe(name);
    expect(avatarInitialOf(username)).toBe(initial);
  });

  // The month is read in local time; dates well inside a month give the same text in every time
  // zone. 'yesterday' parses to an invalid date and so gives null.
  test.each([
    ['2025-03-10T12:00:00Z', 'Mar 2025'],
    ['2024-12-15T10:00:00.123456+00:00', 'Dec 2024'],
    ['yesterday', null],
    [null, null],
  ])('joined %j → %j', (createdAt, text) => expect(joinedText(createdAt)).toBe(text));
});

describe('load', () => {
  test('the page opens once the account row is in, before the figures, and the entrance runs once', async () => {
    const stats = deferred<Record<string, unknown>>();
    // Holding the figures back stops `load` at its last await, after the account row has been
    // applied.
    const { controller } = profileWorld({ fetchStats: () => stats.promise });
    const done = controller.load();
    // A zero timer fires after the promise callbacks already queued, which lets the row and the
    // creation time arrive first.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller).toMatchObject({
      loading: false,
      statsLoaded: false,
      username: 'Ann',
      entranceRuns: 1,
      joined: 'Mar 2025',
    });
    expect(controller.loadedStats).toBeNull();
    stats.resolve({ games_played: 30, win_rate: 100, total_earned: 4 });
    await done;
    expect(controller.statsLoaded).toBe(true);
    // 30 games alone would be 1500 XP and GOLD; the 100 percent win rate adds 30 wins, making
    // 4500.
    expect(controller.rank.tierName).toBe('PLATINUM');
    await controller.load();
    // The second load finds `loading` already false, so the entrance count stays put.
    expect(controller.entranceRuns).toBe(1);
  });

  test('figures of the wrong type are logged and the statistics count as loaded with zeros', async () => {
    // The string makes `readGameStats` throw. The controller logs that, keeps its initial zeros
    // and still sets `statsLoaded`, so the page does not wait forever.
    const { controller, logs } = profileWorld({ fetchStats: async () => ({ games_played: '12' }) });
    await controller.load();
    expect(controller.statsLoaded).toBe(true);
    expect(controller.stats.gamesPlayed).toBe(0);
    expect(logs.map(([, c]) => c)).toEqual(['Profile stats']);
  });

  test('no row clears the name and avatar; a failed read is logged and keeps what was shown', async () => {
    const { controller, logs, setReads } = profileWorld();
    // Each load takes one of these answers: the first fills the name and avatar, the second fails
    // and must leave both alone.
    setReads([
      { kind: 'row', profile: profile({ avatar: 'asset:assets/Avatars/jade-hex.png' }) },
      { kind: 'failed', error: new Error('Failed to fetch') },
    ]);
    await controller.load();
    await controller.load();
    expect([controller.username, controller.avatarValue]).toEqual([
      'Ann',
      'asset:assets/Avatars/jade-hex.png',
    ]);
    expect(logs).toEqual([['Failed to fetch', 'Profile load']]);
    setReads([{ kind: 'none' }]);
    await controller.load();
    expect([controller.name, controller.avatarValue]).toEqual(['Duelist', null]);
  });

  test('a screen closed while loading changes nothing afterwards', async () => {
    const row = deferred<AccountRowRead>();
    const stats = deferred<Record<string, unknown>>();
    const { controller, logs, profiles } = profileWorld({ fetchStats: () => stats.promise });
    profiles.readAccountRow = () => row.promise;
    const done = controller.load();
    // Disposed while both reads are pending, so the checks after each await must stop the rest of
    // the load.
    controller.dispose();
    row.resolve({ kind: 'row', profile: profile() });
    // A wrong type that would be logged if it were parsed; the empty log shows that the disposed
    // check comes before the parsing.
    stats.resolve({ games_played: 'x' });
    await done;
    expect(controller).toMatchObject({ loading: true, statsLoaded: false, username: null });
    expect(logs).toEqual([]);
  });
});

describe('avatar', () => {
  test('a chosen avatar is stored and shown; back from the picker stores nothing', async () => {
    // The second answer, undefined, stands for going back without choosing.
    const picked = ['asset:assets/Avatars/storm-eye.png', undefined];
    const opened: unknown[] = [];
    const { controller, calls } = profileWorld({
      openAvatarPicker: async (params) => {
        opened.push(params);
        return picked.shift();
      },
    });
    await controller.load();
    await controller.openAvatarPicker();
    expect(controller.avatarValue).toBe('asset:assets/Avatars/storm-eye.png');
    await controller.openAvatarPicker();
    expect(opened).toEqual([{ currentValue: null }, { currentValue: 'asset:assets/Avatars/storm-eye.png' }]);
    expect(calls.filter((c) => c.startsWith('update'))).toEqual([
      'update asset:assets/Avatars/storm-eye.png',
    ]);
  });

  test('a refused update is logged and shows "Could not update avatar", keeping the old avatar', async () => {
    const { controller, calls, logs, profiles } = profileWorld({
      openAvatarPicker: async () => 'asset:assets/Avatars/x.png',
    });
    // The controller sets `avatarValue` only once the update resolves, so a throw here leaves the
    // old value with nothing to roll back.
    profiles.updateAccountProfile = async () => {
      throw new Error('Failed to update profile. Please try again.');
    };
    await controller.openAvatarPicker();
    expect(controller.avatarValue).toBeNull();
    expect(calls).toContain('error Could not update avatar');
    expect(logs).toEqual([['Failed to update profile. Please try again.', 'Profile avatar update']]);
  });

  test('a second tap while the picker is open opens nothing more', async () => {
    const result = deferred<unknown>();
    let opens = 0;
    const { controller } = profileWorld({
      openAvatarPicker: () => {
        opens++;
        return result.promise;
      },
    });
    // Left unawaited on purpose: the busy flag is set before the first await, so the next call
    // returns at once instead of waiting on the open picker.
    const first = controller.openAvatarPicker();
    await controller.openAvatarPicker();
    result.resolve(undefined);
    await first;
    expect(opens).toBe(1);
  });
});

describe('username', () => {
  test('a new name is shown with the snack, then the row is read again', async () => {
    const opened: unknown[] = [];
    const { controller, calls, setReads } = profileWorld({
      openUsername: async (params) => {
        opened.push(params);
        return 'NewName';
      },
    });
    await controller.load();
    // Padded to show that the username screen receives the trimmed name.
    controller.username = '  Ann ';
    setReads([{ kind: 'row', profile: profile({ username: 'NewName' }) }]);
    await controller.editUsername();
    expect(opened).toEqual([{ currentUsername: 'Ann', profileImage: null }]);
    expect(controller.username).toBe('NewName');
    // The order matters: the returned name is announced before the row is fetched, so a slow read
    // does not delay the snack.
    expect(calls).toEqual(['snack username', 'fetchAccountRow']);
  });

  test('back from the username screen shows no snack but still re-reads the row', async () => {
    const { controller, calls, setReads } = profileWorld();
    // The row differs from the name held, which proves that the re-read happens even without a
    // result from the screen.
    setReads([{ kind: 'row', profile: profile({ username: 'Changed' }) }]);
    await controller.editUsername();
    expect(calls).toEqual(['fetchAccountRow']);
    expect(controller.username).toBe('Changed');
  });
});

describe('log out', () => {
  // Only an answer of exactly true goes on; false and undefined both stop before the guard is
  // armed.
  test.each([
    ['CANCEL', false],
    ['a dismissed sheet', undefined],
  ])('%s keeps the player signed in', async (_, answer) => {
    const { controller, calls } = profileWorld({ askLogOut: async () => answer });
    await controller.logOut();
    expect(calls).toEqual([]);
  });

  test('LOG OUT arms the guard, signs out and lands on sign-in', async () => {
    const { controller, calls } = profileWorld();
    await controller.logOut();
    // The guard has to be armed before the sign-out starts, and the route changes only after the
    // sign-out has settled.
    expect(calls).toEqual(['arm', 'signOut', 'toSignIn']);
  });

  test('a failed sign-out is logged and still lands on sign-in', async () => {
    const { controller, calls, logs } = profileWorld({
      signOut: async () => {
        throw new Error('Sign out failed. Please try again.');
      },
    });
    await controller.logOut();
    // This override records no 'signOut' entry. The rejection is caught and logged, so the player
    // still reaches sign-in.
    expect(calls).toEqual(['arm', 'toSignIn']);
    expect(logs).toEqual([['Sign out failed. Please try again.', 'Profile logout']]);
  });
});
