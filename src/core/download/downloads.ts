import { HttpClient, HttpErrorResponse, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../app-environment';
import { ApiError, toApiError } from '../http/api-error';
import { type QueryValues, toQueryParams } from '../http/query-params';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { base64ToBytes } from './base64';
import { errorBodyFrom } from './error-body';
import { fileNameFromDisposition } from './file-name-from-disposition';
import { lowerCaseHeaders } from './lower-case-headers';
import { NATIVE_HTTP, type NativeHttpResponse } from './native-http';

/** A file the server answered with. */
export interface DownloadedFile {
  readonly blob: Blob;
  /** From `Content-Disposition`, already made safe to save; null when the answer named none. */
  readonly fileName: string | null;
  readonly contentType: string;
}

export const NOT_SIGNED_IN_MESSAGE = 'Sign in to carry on.';

const FALLBACK_CONTENT_TYPE = 'application/octet-stream';

/**
 * Fetches a file with the signed-in person's token. The browser goes through `HttpClient` and so
 * through the interceptors; the phone app uses its native HTTP, which bypasses them, so the token,
 * the origin and the one retry after a 401 are added here.
 */
@Injectable({ providedIn: 'root' })
export class Downloads {
  private readonly http = inject(HttpClient);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly session = inject(SessionStore);
  private readonly refresher = inject(TokenRefresher);
  private readonly environment = inject(APP_ENVIRONMENT);

  /** `path` starts with `/v1`; missing, null and empty query values are left out. */
  get(path: string, query: QueryValues = {}): Promise<DownloadedFile> {
    return this.inPhoneApp ? this.getOnPhone(path, query) : this.getInBrowser(path, query);
  }

  private async getInBrowser(path: string, query: QueryValues): Promise<DownloadedFile> {
    let answer: HttpResponse<Blob>;
    try {
      answer = await firstValueFrom(
        this.http.get(path, { params: toQueryParams(query), observe: 'response', responseType: 'blob' }),
      );
    } catch (failure) {
      throw await browserError(failure);
    }
    const blob = answer.body ?? new Blob([]);
    return {
      blob,
      fileName: fileNameFromDisposition(answer.headers.get('Content-Disposition')),
      contentType: answer.headers.get('Content-Type') ?? blob.type,
    };
  }

  private async getOnPhone(path: string, query: QueryValues): Promise<DownloadedFile> {
    const url = this.environment.apiOrigin.replace(/\/+$/, '') + path;
    const params = nativeParams(query);
    let token = await this.firstToken();
    for (let attempt = 1; ; attempt++) {
      let answer: NativeHttpResponse;
      try {
        answer = await this.nativeHttp.get({
          url,
          params,
          headers: { Authorization: `Bearer ${token}` },
          responseType: 'blob',
        });
      } catch {
        throw toApiError(new HttpErrorResponse({ status: 0, url }));
      }
      if (answer.status === 401 && attempt === 1) {
        token = await this.refreshedToken();
        continue;
      }
      return phoneFile(answer, url);
    }
  }

  private async firstToken(): Promise<string> {
    const stored = this.session.current();
    if (!stored) throw new ApiError(401, 'not-signed-in', NOT_SIGNED_IN_MESSAGE);
    return this.session.isAccessTokenFresh() ? stored.accessToken : this.refreshedToken();
  }

  private async refreshedToken(): Promise<string> {
    try {
      return await this.refresher.refresh();
    } catch (failure) {
      throw toApiError(failure);
    }
  }
}

/** An error answer's body arrives as bytes; read it so the server's detail, code and wait reach the caller. */
async function browserError(failure: unknown): Promise<ApiError> {
  if (!(failure instanceof HttpErrorResponse) || !(failure.error instanceof Blob)) return toApiError(failure);
  let text = '';
  try {
    text = await failure.error.text();
  } catch {
    // An unreadable body leaves the status and headers to speak.
  }
  return toApiError(
    new HttpErrorResponse({
      status: failure.status,
      statusText: failure.statusText,
      headers: failure.headers,
      url: failure.url ?? undefined,
      error: errorBodyFrom(text),
    }),
  );
}

function phoneFile(answer: NativeHttpResponse, url: string): DownloadedFile {
  const headers = lowerCaseHeaders(answer.headers);
  if (answer.status >= 400) {
    throw toApiError(
      new HttpErrorResponse({
        status: answer.status,
        headers: new HttpHeaders(headers),
        url,
        error: errorBodyFrom(answer.data),
      }),
    );
  }
  const contentType = headers['content-type'] || FALLBACK_CONTENT_TYPE;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(answer.data == null ? '' : String(answer.data));
  } catch (failure) {
    // The body is not the base64 the phone promised: the client's own failure.
    throw toApiError(failure);
  }
  return {
    blob: new Blob([bytes], { type: contentType }),
    fileName: fileNameFromDisposition(headers['content-disposition']),
    contentType,
  };
}

/** The query as the phone's HTTP takes it, by the same rule as every other call. */
function nativeParams(query: QueryValues): Record<string, string | string[]> {
  const params = toQueryParams(query);
  const result: Record<string, string | string[]> = {};
  for (const name of params.keys()) {
    const values = params.getAll(name) ?? [];
    result[name] = values.length === 1 ? values[0] : values;
  }
  return result;
}
