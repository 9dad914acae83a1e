// Sending a customer-service report from the help-centre sheet.
import type { ServiceReport } from '../../services/serviceReport';

/** The user-agent text is cut to this many characters. */
const DEVICE_MODEL_MAX = 100;

export type ReportOutcome = 'sent' | 'blank' | 'no-user' | 'failed';

export interface ReportSendDeps {
  /** The identity web client's current user id. */
  webUid(): string | null;
  isNative: boolean;
  /** The native sign-in plugin's current user id. */
  nativeUid(): Promise<string | null>;
  platform: string;
  userAgent: string;
  appVersion: string;
  addServiceReport(uid: string, report: ServiceReport, now: Date): Promise<void>;
  now(): Date;
}

/** Both texts must be non-blank; any reply address is taken as it is. */
export function canSendReport(message: string, email: string): boolean {
  return message.trim() !== '' && email.trim() !== '';
}

export async function sendReport(message: string, email: string, deps: ReportSendDeps): Promise<ReportOutcome> {
  if (!canSendReport(message, email)) return 'blank';
  let uid = deps.webUid();
  if (!uid && deps.isNative) uid = await deps.nativeUid().catch(() => null);
  if (!uid) return 'no-user';
  const report: ServiceReport = {
    text: message.trim(),
    email: email.trim(),
    appVersion: deps.appVersion,
    deviceModel: deps.userAgent.slice(0, DEVICE_MODEL_MAX),
    operatingSystem: deps.platform || 'web',
  };
  try {
    await deps.addServiceReport(uid, report, deps.now());
    return 'sent';
  } catch (e) {
    console.error('[CustomerService] report failed', e);
    return 'failed';
  }
}
