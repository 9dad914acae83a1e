// Customer-service reports (collection "userServiceReports", one document per
// uid). Each send adds one entry under `reports`; earlier entries stay.
import { isNativePlatform } from '../platform/runtime';
import { restPatchDocument } from '../platform/documentStore/rest';
import { encodeFields, fieldPath } from '../platform/documentStore/typedValue';
import { webSetDocument } from '../platform/documentStore/web';
import { getIdToken } from './identity';

const REPORTS = 'userServiceReports';

export interface ServiceReport {
  text: string;
  email: string;
  appVersion: string;
  deviceModel: string;
  operatingSystem: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time of sending, e.g. "2025-03-07_09:05:02". Two sends in one second share it. */
export function reportKey(at: Date): string {
  const day = [String(at.getFullYear()).padStart(4, '0'), two(at.getMonth() + 1), two(at.getDate())].join('-');
  const time = [two(at.getHours()), two(at.getMinutes()), two(at.getSeconds())].join(':');
  return `${day}_${time}`;
}

export class ReportWriteError extends Error {
  constructor(readonly status: number) {
    super(`Report write failed with status ${status}`);
    this.name = 'ReportWriteError';
  }
}

/** Adds one report under the key of `now`. Rejects on any failure. */
export async function addServiceReport(uid: string, report: ServiceReport, now: Date = new Date()): Promise<void> {
  const key = reportKey(now);
  const entry = { ...report };
  if (isNativePlatform()) {
    const token = await getIdToken();
    if (!token) throw new Error('No signed-in user for the document store');
    const fields = encodeFields({ reports: { [key]: entry }, updated_at: now });
    const result = await restPatchDocument(REPORTS, uid, fields, [fieldPath('reports', key), 'updated_at'], token);
    if (!result.ok) {
      console.warn('[ServiceReport] write failed', result.status, result.bodyText);
      throw new ReportWriteError(result.status);
    }
    return;
  }
  await webSetDocument(REPORTS, uid, { reports: { [key]: entry }, updated_at: now.toISOString() }, true);
}
