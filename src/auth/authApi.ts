// The backend auth requests of the sign-in and e-mail code pages. supabase-js answers with
// `{ data, error }`; these throw the error instead, so a flow's failure path sees every refusal.
import type { Session, SupabaseClient, User } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';

export type AuthAnswer = { session: Session | null; user: User | null };

export interface AuthApi {
  signInWithPassword(email: string, password: string): Promise<AuthAnswer>;
  signUp(email: string, password: string): Promise<AuthAnswer>;
  resendSignupCode(email: string): Promise<void>;
  sendRecoveryCode(email: string): Promise<void>;
  verifyCode(email: string, code: string, type: 'signup' | 'recovery'): Promise<void>;
  updatePassword(password: string): Promise<void>;
  /** Ends this device's session ("local") or every session of the user ("global"). */
  signOut(scope: 'local' | 'global'): Promise<void>;
}

function check<T extends { error: unknown }>(answer: T): T {
  if (answer.error) throw answer.error;
  return answer;
}

export function backendAuthApi(backend: () => SupabaseClient = getBackend): AuthApi {
  const auth = () => backend().auth;
  return {
    async signInWithPassword(email, password) {
      const { data } = check(await auth().signInWithPassword({ email, password }));
      return { session: data.session, user: data.user };
    },
    async signUp(email, password) {
      const { data } = check(await auth().signUp({ email, password }));
      return { session: data.session, user: data.user };
    },
    async resendSignupCode(email) {
      check(await auth().resend({ type: 'signup', email }));
    },
    async sendRecoveryCode(email) {
      check(await auth().resetPasswordForEmail(email));
    },
    async verifyCode(email, token, type) {
      check(await auth().verifyOtp({ email, token, type }));
    },
    async updatePassword(password) {
      check(await auth().updateUser({ password }));
    },
    async signOut(scope) {
      check(await auth().signOut({ scope }));
    },
  };
}
