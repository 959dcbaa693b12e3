// The username page's rules and state: three fixed rules checked as the player types, a
// debounced and numbered availability check, four generated suggestions, and the save.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { errorText } from '../core/errors';
import { logBackendError } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { TextEditingController } from '../core/ui/TextEditingController';
import { hapticMediumImpact, hapticSelectionClick } from '../platform/haptics';
import { PageModel } from './PageModel';

/**
 * 'idle' covers more than an empty field: also a name still too short, the current name and a
 * check that failed. 'bad' means the text breaks a rule or the name is taken.
 */
export type UsernameStatus = 'idle' | 'checking' | 'ok' | 'bad';

export const maxUsernameLength = 12;
export const availabilityDebounceMs = 650;
export const usernameTakenText = 'That username is already taken';
export const usernameSaveFailedText = 'Could not update username. Please try again.';

export const hasValidUsernameLength = (t: string) => t.length >= 3 && t.length <= maxUsernameLength;
export const hasOnlyUsernameCharacters = (t: string) => /^[A-Za-z0-9_]+$/.test(t);
export const startsWithLetter = (t: string) => /^[A-Za-z]/.test(t);

/** What the field keeps of typed text: no whitespace, at most twelve characters. */
export function usernameInput(text: string): string {
  // Whitespace goes first, so it uses up none of the twelve places: 'ab c' becomes 'abc'.
  return text.replace(/\s/g, '').slice(0, maxUsernameLength);
}

/** Four of six names built from the letters and digits of `text`, in an order drawn from `random`. */
export function buildUsernameSuggestions(text: string, random: () => number): string[] {
  // Seven characters, because the longest pattern puts 'Real_' in front: 5 + 7 = 12, so the cut
  // further down takes nothing off.
  let stem = text.replace(/[^A-Za-z0-9]/g, '').slice(0, 7);
  // Also catches an empty stem; '007agent' starts with a digit and becomes 'Player' too.
  if (!startsWithLetter(stem)) stem = 'Player';
  // Two digits for a random value from 0 up to but not including 1: 0 gives 10, 0.999 gives 99.
  const n = () => 10 + Math.floor(random() * 90);
  const [a, b, c] = [n(), n(), n()];
  const all = [`${stem}_${a}`, `${stem}_Pro`, `${stem}${b}`, `Real_${stem}`, `${stem}_X${c}`, `The_${stem}`].map((s) =>
    s.slice(0, maxUsernameLength),
  );
  // Fisher-Yates shuffle from the end: with i = 6, j is 0 to 5 and the picked name moves to the
  // last place, which later rounds leave alone.
  for (let i = all.length; i >= 2; i--) {
    const j = Math.floor(random() * i);
    [all[i - 1], all[j]] = [all[j], all[i - 1]];
  }
  return all.slice(0, 4);
}

export type UsernameApi = {
  checkUsernameAvailable(name: string): Promise<boolean>;
  setUsername(name: string): Promise<void>;
};

/**
 * The client is fetched on each call, not when the API object is built.
 */
export function backendUsernameApi(backend: () => SupabaseClient = getBackend): UsernameApi {
  return {
    async checkUsernameAvailable(name) {
      const { data, error } = await backend().rpc('username_available', { p_username: name });
      // The Supabase client hands failures back in the result, so they are thrown here for the
      // model's catch blocks to see.
      if (error) throw error;
      // Anything but a real true, null included, counts as not free.
      return data === true;
    },
    async setUsername(name) {
      const { error } = await backend().rpc('set_username', { p_username: name });
      if (error) throw error;
    },
  };
}

export type UsernameDeps = { api: UsernameApi; close: (name: string) => void; random?: () => number };

/**
 * Text changes run through onText to validateUsername, which settles the fixed rules at once and
 * passes only a well-formed new name on to runAvailabilityCheck. A free answer sets confirmedName,
 * and saveUsername works from that alone, not from the field.
 */
export class UsernameModel extends PageModel {
  readonly text: TextEditingController;
  readonly currentUsername: string;
  status: UsernameStatus = 'idle';
  message = 'Pick a name between 3 and 12 characters';
  confirmedName: string | null = null;
  saving = false;
  suggestions: string[];

  private readonly deps: UsernameDeps;
  private readonly random: () => number;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised on each validation; an answer that carries an older number is dropped.
   */
  private checkGeneration = 0;
  private lastText: string;

  constructor(currentUsername: string, deps: UsernameDeps) {
    super();
    this.deps = deps;
    this.random = deps.random ?? Math.random;
    this.currentUsername = currentUsername;
    this.text = new TextEditingController(currentUsername);
    this.lastText = currentUsername;
    // The starting name is judged as it is, uncut. The listener is added only afterwards, so it
    // reacts to later changes alone.
    this.validateUsername();
    this.suggestions = buildUsernameSuggestions(currentUsername, this.random);
    this.text.addListener(this.onText);
  }

  private readonly onText = () => {
    const cleaned = usernameInput(this.text.text);
    // Assigning the cleaned text calls this listener again, and that second pass does the
    // validating, so this one returns. If 'Bolt' is confirmed and a space is typed, the second
    // pass finds the text equal to lastText and the confirmation stays.
    if (cleaned !== this.text.text) {
      // The field never shows whitespace or a thirteenth character.
      this.text.text = cleaned;
      return;
    }
    if (cleaned === this.lastText) return;
    this.lastText = cleaned;
    this.validateUsername();
  };

  private setUsernameStatus(status: UsernameStatus, message: string): void {
    this.update(() => {
      this.status = status;
      this.message = message;
    });
  }

  validateUsername(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    // Raised before the rules run, so even an empty or invalid text cancels the answer of a check
    // already sent.
    const generation = ++this.checkGeneration;
    this.confirmedName = null;
    const t = this.text.text;
    if (t === '') return this.setUsernameStatus('idle', 'Pick a name between 3 and 12 characters');
    const chars = hasOnlyUsernameCharacters(t);
    const letter = startsWithLetter(t);
    if (chars && letter && hasValidUsernameLength(t)) {
      // Case does not count: with Ace_7 as the current name, 'ace_7' sends no request.
      if (t.toLowerCase() === this.currentUsername.toLowerCase())
        return this.setUsernameStatus('idle', "That's your current username");
      this.setUsernameStatus('checking', 'Checking availability…');
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this.runAvailabilityCheck(t, generation);
      }, availabilityDebounceMs);
      return;
    }
    // Characters are judged before the first letter: '1-' gets this message, '1a' the next one.
    if (!chars) return this.setUsernameStatus('bad', 'Only letters, numbers and underscores');
    if (!letter) return this.setUsernameStatus('bad', 'Must start with a letter');
    // A name can only be too long as the starting value; "at least 3" would be wrong for it.
    if (t.length > maxUsernameLength) return this.setUsernameStatus('bad', '3 to 12 characters');
    this.setUsernameStatus(t.length < 3 ? 'idle' : 'bad', 'At least 3 characters');
  }

  async runAvailabilityCheck(name: string, generation: number): Promise<void> {
    try {
      const free = await this.deps.api.checkUsernameAvailable(name);
      if (!this.mounted || generation !== this.checkGeneration) return;
      // The three fields change in one update, so listeners do not see 'ok' without the name that
      // may be saved.
      if (free)
        this.update(() => {
          this.status = 'ok';
          this.message = 'Nice! This username is available';
          this.confirmedName = name;
        });
      else this.setUsernameStatus('bad', usernameTakenText);
    } catch (err) {
      logBackendError(err, 'Username availability');
      if (this.mounted && generation === this.checkGeneration)
        this.setUsernameStatus('idle', "Couldn't check right now. Try again.");
    }
  }

  async saveUsername(): Promise<void> {
    const name = this.confirmedName;
    if (name === null || this.saving) return;
    hapticMediumImpact();
    this.update(() => (this.saving = true));
    try {
      await this.deps.api.setUsername(name);
      if (!this.mounted) return;
      this.deps.close(name);
    } catch (err) {
      if (!this.mounted) return;
      this.update(() => (this.saving = false));
      // Only errors with a string code are searched for 'taken'; a failed connection without one
      // ends in the snack bar. confirmedName is kept either way, so the player can press save
      // again.
      const code = (err as { code?: unknown } | null)?.code;
      const isBackendError = typeof code === 'string';
      if (isBackendError && (code === '23505' || errorText(err).toLowerCase().includes('taken'))) {
        this.setUsernameStatus('bad', usernameTakenText);
        return;
      }
      logBackendError(err, 'Username save');
      showErrorSnackBar(usernameSaveFailedText);
    }
  }

  shuffle(): void {
    hapticSelectionClick();
    // Built from what the field holds now, valid or not; typing alone leaves the list as it was.
    this.update(() => (this.suggestions = buildUsernameSuggestions(this.text.text, this.random)));
  }

  takeSuggestion(name: string): void {
    hapticSelectionClick();
    // Taking the name already in the field still checks it again (say, after a failed check).
    if (this.text.text === name) this.validateUsername();
    else this.text.text = name;
  }

  /**
   * The timer goes first, so no waiting check starts after the page has gone; the controller goes
   * last, once this model no longer listens to it.
   */
  override dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.text.removeListener(this.onText);
    super.dispose();
    this.text.dispose();
  }
}
