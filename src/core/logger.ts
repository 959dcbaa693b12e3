// The app's debug console. Tests swap the printer to capture lines.
import { Platform } from 'react-native';
import { errorText } from './errors';

type Printer = (line: string) => void;

let printer: Printer = (line) => console.log(line);

export function setDebugPrinter(next: Printer | null): void {
  printer = next ?? ((line) => console.log(line));
}

export function debugPrint(line: string): void {
  try {
    printer(line);
  } catch {
    // logging must never break a failure path
  }
}

/** What a failed render hands to the framework hook. */
export type FrameworkErrorDetails = { error: unknown; componentStack?: string | null };

/** The guarded zone's handler: errors nothing awaited (unhandled promise rejections). */
export function zoneErrorHandler(error: unknown, stack?: string | null): void {
  debugPrint(`Unhandled zone error: ${errorText(error)}\n${stack ?? stackOf(error)}`);
}

/** The platform's hook for uncaught errors; true tells the platform the app carries on. */
export function logUnhandledError(error: unknown, _stack?: string | null): boolean {
  debugPrint(`Unhandled error: ${errorText(error)}`);
  return true;
}

/** The framework hook: the render error goes to the console as React itself would write it. */
export function logFrameworkError(details: FrameworkErrorDetails): void {
  try {
    console.error(details.error, details.componentStack ?? '');
  } catch {
    // the console is a courtesy
  }
}

function stackOf(error: unknown): string {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : '';
}

/** Where the hooks go. Tests supply their own; the default reaches this runtime's globals. */
export interface ErrorHookTarget {
  setPlatformErrorHandler(handler: (error: unknown, stack?: string | null) => boolean): void;
  setFrameworkErrorHandler(handler: (details: FrameworkErrorDetails) => void): void;
}

let frameworkErrorHandler: ((details: FrameworkErrorDetails) => void) | null = null;

/** Called by the app's error boundaries. Before the hooks are installed it is the plain dump. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  (frameworkErrorHandler ?? logFrameworkError)(details);
}

type GlobalWithHooks = typeof globalThis & {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
  addEventListener?: (type: string, listener: (event: Event) => void) => void;
};

const runtimeTarget: ErrorHookTarget = {
  setPlatformErrorHandler(handler) {
    const g = globalThis as GlobalWithHooks;
    // Metro defines ErrorUtils in the browser too, but there it never sees the page's errors.
    if (Platform.OS !== 'web' && g.ErrorUtils) {
      g.ErrorUtils.setGlobalHandler((error) => void handler(error, stackOf(error)));
    } else if (Platform.OS === 'web' && typeof g.addEventListener === 'function') {
      g.addEventListener('error', (event) => {
        const e = event as ErrorEvent;
        if (handler(e.error ?? e.message, stackOf(e.error))) e.preventDefault();
      });
    }
  },
  setFrameworkErrorHandler(handler) {
    frameworkErrorHandler = handler;
  },
};

let hookTarget: ErrorHookTarget = runtimeTarget;

export function setErrorHookTarget(next: ErrorHookTarget | null): void {
  hookTarget = next ?? runtimeTarget;
}

type GlobalWithRejections = GlobalWithHooks & {
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }) => void;
  };
};

let zoneInstalled = false;

/** Routes unhandled promise rejections to `zoneErrorHandler`, once per process. */
export function installZoneHandler(): void {
  if (zoneInstalled) return;
  zoneInstalled = true;
  const g = globalThis as GlobalWithRejections;
  const tracker = g.HermesInternal?.enablePromiseRejectionTracker;
  if (Platform.OS !== 'web' && tracker) {
    tracker({ allRejections: true, onUnhandled: (_id, error) => zoneErrorHandler(error) });
  } else if (Platform.OS === 'web' && typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (event) => {
      const e = event as PromiseRejectionEvent;
      zoneErrorHandler(e.reason);
      e.preventDefault();
    });
  }
}

export const AppLogger = {
  /** Exactly two assignments: the framework hook and the platform's uncaught-error hook. */
  async installErrorHooks(): Promise<void> {
    hookTarget.setFrameworkErrorHandler(logFrameworkError);
    hookTarget.setPlatformErrorHandler(logUnhandledError);
  },

  /** The failure view shows a fixed text; the cause goes to the console. */
  logStartupFailure(error: unknown): void {
    debugPrint(`Startup failed: ${errorText(error)}\n${stackOf(error)}`);
  },

  /** Exactly two lines: the error's text, then the operation that failed. */
  logBackendError(error: unknown, context: string): void {
    debugPrint(`Error: ${errorText(error)}`);
    debugPrint(`Hint: ${context}`);
  },
};

export const logBackendError = AppLogger.logBackendError;
