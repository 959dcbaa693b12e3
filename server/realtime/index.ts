import type { RealtimeModule } from '../context.ts';

export const attachRealtime: RealtimeModule = () => ({ close: async () => {} });
