// The e-mail code page's two modes and the state of its code entry.

export type AuthFlowMode = 'verify' | 'reset';

export type VoOtpStatus = 'idle' | 'success' | 'error';

export type EmailCodeStep = 'forgot' | 'otp' | 'newPass' | 'success';

export type EmailCodeParams = { mode: AuthFlowMode; email?: string | null };

export type UsernameParams = { currentUsername: string; profileImage?: string | null };
