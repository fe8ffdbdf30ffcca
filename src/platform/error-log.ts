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
  if (typeof detail === 'object' && detail !== null && 'status' in detail) {
    const status = (detail as { status: unknown }).status;
    return `status ${String(status)}`;
  }
  return detail === undefined ? '' : String(detail);
}

/** App-wide handler: an uncaught error is written to the log and the app goes on. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  private readonly log = inject(ErrorLog);

  handleError(error: unknown): void {
    this.log.write('uncaught error', error);
  }
}
