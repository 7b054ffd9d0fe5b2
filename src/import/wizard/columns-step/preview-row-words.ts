import { formatDate } from '../../../core/format/date-format';
import { formatTimeOfDay } from '../../../core/format/zoned-time';
import type { ImportPreviewRow } from '../../api/import-records';

/** A preview row's title: its payee, else its note, else "No description"; an empty payee stays empty. */
export function rowTitle(row: ImportPreviewRow): string {
  return row.payee ?? row.note ?? 'No description';
}

/**
 * The line under a preview row's title: its date (and time), its category, then its account, or for a
 * transfer the accounts on either side that the file names, joined by " to ".
 */
export function rowDetail(row: ImportPreviewRow): string {
  const when = row.localTime
    ? `${formatDate(row.localDate)}, ${formatTimeOfDay(row.localTime)}`
    : formatDate(row.localDate);
  const parts = [when];
  if (row.category) parts.push(row.category);
  if (row.type === 'Transfer') {
    const sides = [row.account, row.toAccount].filter((name): name is string => !!name);
    if (sides.length > 0) parts.push(sides.join(' to '));
  } else if (row.account) {
    parts.push(row.account);
  }
  return parts.join(' · ');
}
