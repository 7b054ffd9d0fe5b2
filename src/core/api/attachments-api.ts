import { Injectable, inject } from '@angular/core';
import { Downloads, type DownloadedFile } from '../download/downloads';
import { ApiClient } from '../http/api-client';
import { callerQuery, pathPart } from '../http/query-params';
import type { PassedOnRecord } from './passed-on';

/** A saved file, its storage use and a page of files; passed on unread. */
export type Attachment = PassedOnRecord;
export type AttachmentUsage = PassedOnRecord;
export type AttachmentPage = PassedOnRecord;

/** What files to list. */
export interface AttachmentQuery {
  /** `Transaction`: every file is linked to an entry. */
  readonly linkType?: string | null;
  readonly linkId?: string | null;
  readonly page?: number | null;
  readonly pageSize?: number | null;
}

@Injectable({ providedIn: 'root' })
export class AttachmentsApi {
  private readonly api = inject(ApiClient);
  private readonly downloads = inject(Downloads);

  /**
   * Sends the parts in the server's order: `linkType`, `linkId`, `name` only when a display name is
   * given, then the bytes under the file's name.
   */
  upload(
    file: Blob,
    fileName: string,
    linkType: string,
    linkId: string,
    key: string,
    name?: string | null,
  ): Promise<Attachment> {
    const form = new FormData();
    form.append('linkType', linkType);
    form.append('linkId', linkId);
    if (name) form.append('name', name);
    form.append('file', file, fileName);
    return this.api.postForm('/v1/attachments', form, { idempotencyKey: key });
  }

  list(query: AttachmentQuery): Promise<AttachmentPage> {
    return this.api.get('/v1/attachments', { params: callerQuery(query) });
  }

  usage(): Promise<AttachmentUsage> {
    return this.api.get('/v1/attachments/usage');
  }

  get(id: string): Promise<Attachment> {
    return this.api.get(attachmentPath(id));
  }

  rename(id: string, name: string, key: string): Promise<Attachment> {
    return this.api.patch(attachmentPath(id), { name }, { idempotencyKey: key });
  }

  delete(id: string, key: string): Promise<unknown> {
    return this.api.delete(attachmentPath(id), { idempotencyKey: key });
  }

  /** The file itself, fetched with the person's token. */
  content(id: string): Promise<DownloadedFile> {
    return this.downloads.get(`${attachmentPath(id)}/content`);
  }

  /** The server's link to the file. */
  link(id: string): Promise<unknown> {
    return this.api.get(`${attachmentPath(id)}/url`);
  }
}

function attachmentPath(id: string): string {
  return `/v1/attachments/${pathPart(id)}`;
}
