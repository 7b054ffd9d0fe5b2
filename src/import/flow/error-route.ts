import type { ApiError } from '../../core/http/api-error';

/** Where a failure can be mended: the file step, the date question, the account field, or where it showed. */
export type ErrorRoute = 'file' | 'date' | 'account' | 'none';

const ROUTES: Readonly<Record<string, ErrorRoute>> = {
  'import-file-too-large': 'file',
  'import-format-not-supported': 'file',
  'import-file-empty': 'file',
  'import-not-open': 'file',
  'import-date-format-needed': 'date',
  'import-account-needed': 'account',
};

export function errorRoute(code: string | null | undefined): ErrorRoute {
  return (code && Object.hasOwn(ROUTES, code) ? ROUTES[code] : undefined) ?? 'none';
}

/** The server's plain message, then each of its field messages that the text does not hold yet. */
export function errorText(error: ApiError): string {
  const parts = [error.plainMessage];
  for (const messages of Object.values(error.fieldErrors)) {
    for (const message of messages) {
      if (!parts.join(' ').includes(message)) parts.push(message);
    }
  }
  return parts.join(' ');
}
