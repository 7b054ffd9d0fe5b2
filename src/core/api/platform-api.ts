import { Injectable, inject } from '@angular/core';
import type { Capability } from '../features/capability';
import type { ServedFeature } from '../features/features';
import { ApiClient } from '../http/api-client';

/** What the server offers: its capabilities and the person's features. */
@Injectable({ providedIn: 'root' })
export class PlatformApi {
  private readonly api = inject(ApiClient);

  /** A public path: the bearer-token interceptor sends it without a token. */
  capabilities(): Promise<Capability[]> {
    return this.api.get('/v1/capabilities');
  }

  features(): Promise<ServedFeature[]> {
    return this.api.get('/v1/features');
  }
}
