// The app's debug console. Tests swap the printer to capture lines.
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

export const AppLogger = {
  /** Exactly two lines: the error's text, then the operation that failed. */
  logBackendError(error: unknown, context: string): void {
    debugPrint(`Error: ${errorText(error)}`);
    debugPrint(`Hint: ${context}`);
  },
};

export const logBackendError = AppLogger.logBackendError;
