import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import { pathPart } from '../../core/http/query-params';
import { SAVED_MAPPING_LIST_ANSWER } from './import-answers';
import type { SavedMapping, SavedMappingBody } from './import-records';

/** The person's saved column mappings. Mappings are saved by a commit; no screen creates or replaces one. */
@Injectable({ providedIn: 'root' })
export class ImportMappingsApi {
  private readonly api = inject(ApiClient);

  /** A plain list, not paged. */
  list(): Promise<SavedMapping[]> {
    return this.api.get('/v1/import-mappings', { answer: SAVED_MAPPING_LIST_ANSWER });
  }

  create(body: SavedMappingBody, key: string): Promise<unknown> {
    return this.api.post('/v1/import-mappings', body, { idempotencyKey: key });
  }

  replace(id: string, body: SavedMappingBody, key: string): Promise<unknown> {
    return this.api.put(mappingPath(id), body, { idempotencyKey: key });
  }

  delete(id: string, key: string): Promise<unknown> {
    return this.api.delete(mappingPath(id), { idempotencyKey: key });
  }
}

function mappingPath(id: string): string {
  return `/v1/import-mappings/${pathPart(id)}`;
}
