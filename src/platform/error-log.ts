import { ErrorHandler, Injectable, inject } from '@angular/core';

/** Where failures go. The app shows no error messages; the log is for developers and crash reports. */
@Injectable({ providedIn: 'root' })
export class ErrorLog {
  write(source: string, detail?: unknown): void {
    console.error(`[kelvora] ${source}`, describe(detail));
  }
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  if (typeof detail === 'number' || typeof detail === 'boolean' || typeof detail === 'bigint') return String(detail);
  if (typeof detail === 'object' && detail !== null) {
    if ('status' in detail) return `status ${String(detail.status)}`;
    // A plugin may reject with a plain object: its fields say more than "[object Object]".
    try {
      return JSON.stringify(detail).slice(0, 200);
    } catch {
      return Object.prototype.toString.call(detail);
    }
  }
  // Nothing, null, or a symbol or function, of which only the kind is worth writing.
  return detail === undefined ? '' : detail === null ? 'null' : typeof detail;
}

/** App-wide handler: an uncaught error is written to the log and the app goes on. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  private readonly log = inject(ErrorLog);

  handleError(error: unknown): void {
    this.log.write('uncaught error', error);
  }
}
