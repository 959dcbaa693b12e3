// The program's entry: hooks, backend, the first network check (not awaited), then the root view.
// A failed step puts the start-up failure view in its place.
import type { ReactElement } from 'react';
import { initBackend } from '../core/backend';
import { AppLogger, installZoneHandler } from '../core/logger';
import { NetworkMonitor } from '../core/NetworkMonitor';
import { StartupFailedApp } from './StartupFailedApp';
import { VoltaroApp } from './VoltaroApp';

export type StartUpSteps = {
  installErrorHooks: () => Promise<void>;
  initBackend: () => Promise<void>;
  checkConnection: () => void;
};

const defaultSteps: StartUpSteps = {
  installErrorHooks: () => AppLogger.installErrorHooks(),
  initBackend: () => initBackend(),
  checkConnection: () => NetworkMonitor.instance.checkConnection(),
};

/** Never throws: resolves with the root view to run. */
export async function startUp(steps: Partial<StartUpSteps> = {}): Promise<ReactElement> {
  const run = { ...defaultSteps, ...steps };
  try {
    await run.installErrorHooks();
    await run.initBackend();
    run.checkConnection();
    return <VoltaroApp />;
  } catch (err) {
    AppLogger.logStartupFailure(err);
    return <StartupFailedApp message="Startup failed" />;
  }
}

let started: Promise<ReactElement> | null = null;

/** Runs start-up once per process, with unhandled rejections routed to the zone handler first. */
export function main(): Promise<ReactElement> {
  installZoneHandler();
  started ??= startUp();
  return started;
}
