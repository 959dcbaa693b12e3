// A fingerprint device for tests: its keystore is memory, and every system prompt it would show is
// counted and answered from a script.
import type { BiometricAnswer, BiometricPrompt, Biometrics, ProtectedRead } from './biometrics';

/** A prompt's answer, a storage fault at that step, or an answer the test settles itself. */
export type ScriptedAnswer = BiometricAnswer | Error | Promise<BiometricAnswer>;

/** When the script runs out, the player closes the prompt. */
const cancelled: BiometricAnswer = { accepted: false, code: 'Cancelled' };

export function scriptedBiometrics(
  options: { supported?: boolean; enrolled?: string[]; answers?: ScriptedAnswer[]; silentRewrites?: boolean } = {},
): Biometrics & {
  supported: boolean;
  enrolled: string[];
  answers: ScriptedAnswer[];
  /** The reason of every system prompt shown, in order. */
  prompts: string[];
  vault: Map<string, string>;
  /** Whether the keystore can replace an entry without a prompt (iOS can, Android cannot). */
  silentRewrites: boolean;
  failingWrites: Set<string>;
  failingDeletes: Set<string>;
} {
  const prompt = async (p: BiometricPrompt): Promise<BiometricAnswer> => {
    fake.prompts.push(p.reason);
    const next = fake.answers.shift() ?? cancelled;
    if (next instanceof Error) throw next;
    return await next;
  };
  const fake = {
    supported: options.supported ?? true,
    enrolled: options.enrolled ?? ['fingerprint'],
    answers: options.answers ?? [],
    prompts: [] as string[],
    vault: new Map<string, string>(),
    silentRewrites: options.silentRewrites ?? false,
    failingWrites: new Set<string>(),
    failingDeletes: new Set<string>(),
    async isSupported() {
      return fake.supported;
    },
    async enrolledKinds() {
      return fake.enrolled;
    },
    async openProtected(key: string, p: BiometricPrompt): Promise<ProtectedRead> {
      const value = fake.vault.get(key);
      if (value === undefined) return { kind: 'missing' };
      const answer = await prompt(p);
      return answer.accepted ? { kind: 'opened', value } : { kind: 'refused', ...(answer.code ? { code: answer.code } : {}) };
    },
    async storeProtected(key: string, value: string, p: BiometricPrompt): Promise<BiometricAnswer> {
      const answer = await prompt(p);
      if (!answer.accepted) return answer;
      if (fake.failingWrites.has(key)) throw new Error(`could not write ${key}`);
      fake.vault.set(key, value);
      return answer;
    },
    async replaceProtectedSilently(key: string, value: string) {
      if (!fake.silentRewrites) return false;
      if (fake.failingWrites.has(key)) throw new Error(`could not write ${key}`);
      fake.vault.set(key, value);
      return true;
    },
    async deleteProtected(key: string) {
      if (fake.failingDeletes.has(key)) throw new Error(`could not delete ${key}`);
      fake.vault.delete(key);
    },
  };
  return fake;
}
