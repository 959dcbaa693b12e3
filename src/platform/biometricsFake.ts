// A fingerprint device for tests: its answers are scripted, its keystore is memory.
import type { BiometricAnswer, BiometricPrompt, Biometrics } from './biometrics';

/** An answer, a failure, or a prompt the test settles itself. */
export type ScriptedAnswer = BiometricAnswer | Error | Promise<BiometricAnswer>;

/** A device whose answers the test scripts: one answer (or thrown error) per prompt, in order. */
export function scriptedBiometrics(
  options: { supported?: boolean; enrolled?: string[]; answers?: ScriptedAnswer[] } = {},
): Biometrics & {
  supported: boolean;
  enrolled: string[];
  answers: ScriptedAnswer[];
  prompts: string[];
  vault: Map<string, string>;
  failingWrites: Set<string>;
  failingDeletes: Set<string>;
} {
  const fake = {
    supported: options.supported ?? true,
    enrolled: options.enrolled ?? ['fingerprint'],
    answers: options.answers ?? [],
    prompts: [] as string[],
    vault: new Map<string, string>(),
    failingWrites: new Set<string>(),
    failingDeletes: new Set<string>(),
    async isSupported() {
      return fake.supported;
    },
    async enrolledKinds() {
      return fake.enrolled;
    },
    async authenticate(prompt: BiometricPrompt) {
      fake.prompts.push(prompt.reason);
      const next = fake.answers.shift() ?? { accepted: false };
      if (next instanceof Error) throw next;
      return await next;
    },
    async readProtected(key: string) {
      return fake.vault.get(key) ?? null;
    },
    async writeProtected(key: string, value: string) {
      if (fake.failingWrites.has(key)) throw new Error(`could not write ${key}`);
      fake.vault.set(key, value);
    },
    async deleteProtected(key: string) {
      if (fake.failingDeletes.has(key)) throw new Error(`could not delete ${key}`);
      fake.vault.delete(key);
    },
  };
  return fake;
}
