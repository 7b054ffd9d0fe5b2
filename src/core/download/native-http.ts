import { InjectionToken } from '@angular/core';

/** A GET through the phone's own HTTP stack, outside the web view and its interceptors. */
export interface NativeHttpRequest {
  readonly url: string;
  readonly params: Readonly<Record<string, string | string[]>>;
  readonly headers: Readonly<Record<string, string>>;
  /** Raw bytes, which the phone hands back as base64 text. */
  readonly responseType: 'blob';
}

export interface NativeHttpResponse {
  readonly status: number;
  /** Header names as the phone reports them, in any case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Base64 text for raw bytes; an error body may also arrive as plain text or parsed JSON. */
  readonly data: unknown;
}

/** What downloads need of the phone's native HTTP facility. Fails only when no answer came at all. */
export interface NativeHttp {
  get(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export const capacitorNativeHttp: NativeHttp = {
  get: async (request) => {
    // Only the phone app downloads this way, and it has the bridge's code loaded from its start.
    const { CapacitorHttp } = await import('@capacitor/core');
    const answer = await CapacitorHttp.get({
      url: request.url,
      params: { ...request.params },
      headers: { ...request.headers },
      responseType: request.responseType,
    });
    return { status: answer.status, headers: answer.headers ?? {}, data: answer.data };
  },
};

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('Native HTTP', {
  providedIn: 'root',
  factory: () => capacitorNativeHttp,
});
