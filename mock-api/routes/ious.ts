import { Hono } from 'hono';
import { iouView } from '../debts/figures';
import { queryFields } from '../fields';
import type { MockEnv } from '../mock-env';
import { notFound } from '../problem';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

export const IOU_PAGE_SIZE_MAX = 200;

export function iouRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  /** A plain list, a page at a time, in the order the records were added; settled ones only when asked. */
  app.get('/v1/ious', (c) => {
    const { person, records } = signedInPerson(c, store);
    const fields = queryFields(c.req.url, ['page', 'pageSize'], ['includeSettled']);
    const includeSettled = fields.boolean('includeSettled') ?? false;
    const page = fields.integer('page', { min: 1 }) ?? 1;
    const pageSize = fields.integer('pageSize', { min: 1, max: IOU_PAGE_SIZE_MAX }) ?? 50;
    fields.throwIfAny();
    const today = store.today(person);
    const all = records.ious.map((i) => iouView(i, today)).filter((i) => includeSettled || !i.isSettled);
    return c.json(all.slice((page - 1) * pageSize, page * pageSize));
  });

  app.get('/v1/ious/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    const iou = records.ious.find((i) => i.id === c.req.param('id'));
    if (!iou) throw notFound('That record');
    return c.json(iouView(iou, store.today(person)));
  });

  return app;
}
