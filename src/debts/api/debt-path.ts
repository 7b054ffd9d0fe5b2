import { ApiError } from '../../core/http/api-error';
import { pathPart } from '../../core/http/query-params';

/** What a debt read says when its id names nothing that could be there. */
export const DEBT_NOT_FOUND_MESSAGE = "Olvana couldn't find that. It may have been removed.";

/**
 * "." and ".." are path steps to the browser, even escaped as "%2E" or "%2e%2E": "/v1/loans/../payments"
 * would reach "/v1/payments". No record has such an id, so one is refused here as not found.
 */
function isDotStep(value: string): boolean {
  let text = value;
  try {
    text = decodeURIComponent(value);
  } catch {
    // Not escaped text: read as given.
  }
  return text === '.' || text === '..';
}

/**
 * A tag for a path under "/v1" that escapes each id or date as one segment; an id that is a dot step
 * fails with the not-found `code` (status 404) before anything is sent.
 */
export function debtPath(code: string) {
  return (template: TemplateStringsArray, ...parts: (string | number)[]): string => {
    let path = template[0];
    parts.forEach((part, index) => {
      if (isDotStep(String(part))) throw new ApiError(404, code, DEBT_NOT_FOUND_MESSAGE);
      path += pathPart(part) + template[index + 1];
    });
    return path;
  };
}
