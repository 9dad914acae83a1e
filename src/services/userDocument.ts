// The profile document (collection "users", one per uid). On a phone every call
// goes to the document store's REST interface with the ID token; in a web page
// through the store's web client. Each writer changes only its own fields.
import { isNativePlatform } from '../platform/runtime';
import {
  restCreateDocument,
  restGetDocument,
  restPatchDocument,
  restQueryEqual,
  type RestDocument,
} from '../platform/documentStore/rest';
import { decodeFields, encodeFields, type PlainValue } from '../platform/documentStore/typedValue';
import {
  webGetDocument,
  webQueryEqual,
  webRemoveFields,
  webSetDocument,
  webUpdateDocument,
  type WebData,
  type WebValue,
} from '../platform/documentStore/web';
import { getIdToken } from './identity';

const USERS = 'users';

export interface ConsentRecord {
  ConsentDate: Date;
  IsOverFourteen: boolean;
  PrivacyAgreed: boolean;
  TermsAgreed: boolean;
}

/**
 * The profile as read. Whole numbers are decimal text when read on a phone
 * and numbers in a web page; use the readers below rather than the fields.
 */
export interface UserDocument {
  email?: string;
  nickName?: string;
  /** Older field, never written. */
  nickname?: string;
  consent?: Partial<ConsentRecord>;
  yearBorn?: number | string;
  /** Older field, never written. */
  birth_year?: number | string;
  chat3TurnCount?: number | string;
  deletedAt?: Date;
  deleteReasons?: string[];
}

export type UserDocumentRead =
  | { status: 'found'; document: UserDocument }
  | { status: 'missing' }
  /** Phone only: the store answered with a status other than 2xx or 404. */
  | { status: 'failed'; httpStatus: number };

/**
 * Outcome of a write. On a phone it carries the store's status (callers that
 * care look at it); in a web page a failed write rejects instead.
 */
export interface WriteOutcome {
  ok: boolean;
  status: number;
  bodyText: string;
}

const WEB_OK: WriteOutcome = { ok: true, status: 200, bodyText: '' };

type Raw = { [key: string]: unknown };

function own(raw: Raw, key: string): unknown {
  return Object.hasOwn(raw, key) ? raw[key] : undefined;
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function whole(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return v;
  return undefined;
}

function bool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

function date(v: unknown): Date | undefined {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : undefined;
}

/** Keeps only the known fields, and only when they have their type. */
export function toUserDocument(raw: Raw): UserDocument {
  const out: UserDocument = {};
  const set = <K extends keyof UserDocument>(key: K, value: UserDocument[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set('email', str(own(raw, 'email')));
  set('nickName', str(own(raw, 'nickName')));
  set('nickname', str(own(raw, 'nickname')));
  set('yearBorn', whole(own(raw, 'yearBorn')));
  set('birth_year', whole(own(raw, 'birth_year')));
  set('chat3TurnCount', whole(own(raw, 'chat3TurnCount')));
  set('deletedAt', date(own(raw, 'deletedAt')));
  const reasons = own(raw, 'deleteReasons');
  if (Array.isArray(reasons)) set('deleteReasons', reasons.filter((r): r is string => typeof r === 'string'));
  const consent = own(raw, 'consent');
  if (consent !== null && typeof consent === 'object' && !Array.isArray(consent) && !(consent instanceof Date)) {
    const c = consent as Raw;
    const record: Partial<ConsentRecord> = {};
    const when = date(own(c, 'ConsentDate'));
    if (when) record.ConsentDate = when;
    for (const k of ['IsOverFourteen', 'PrivacyAgreed', 'TermsAgreed'] as const) {
      const b = bool(own(c, k));
      if (b !== undefined) record[k] = b;
    }
    out.consent = record;
  }
  return out;
}

function fromRest(document: RestDocument): UserDocument {
  return toUserDocument(decodeFields(document.fields ?? {}));
}

async function requireToken(): Promise<string> {
  const token = await getIdToken();
  if (!token) throw new Error('No signed-in user for the document store');
  return token;
}

async function patch(uid: string, values: Record<string, PlainValue>): Promise<WriteOutcome> {
  return restPatchDocument(USERS, uid, encodeFields(values), Object.keys(values), await requireToken());
}

// ---- readers -------------------------------------------------------------

export async function readUserDocument(uid: string): Promise<UserDocumentRead> {
  if (isNativePlatform()) {
    const read = await restGetDocument(USERS, uid, await requireToken());
    if (read.status === 'found') return { status: 'found', document: fromRest(read.document) };
    return read;
  }
  const data = await webGetDocument(USERS, uid);
  return data ? { status: 'found', document: toUserDocument(data) } : { status: 'missing' };
}

/** `nickName` when it is a non-empty text; an empty one counts as not set. */
export function nickNameOf(doc: UserDocument): string | null {
  return doc.nickName ? doc.nickName : null;
}

/** The profile page's name: `nickName`, else the older `nickname`. */
export function profileNicknameOf(doc: UserDocument): string | null {
  return nickNameOf(doc) ?? (doc.nickname ? doc.nickname : null);
}

function positiveWhole(v: number | string | undefined): number | null {
  if (v === undefined) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** `yearBorn`, else the older `birth_year`, as a number; 0 counts as not set. */
export function birthYearOf(doc: UserDocument): number | null {
  return positiveWhole(doc.yearBorn) ?? positiveWhole(doc.birth_year);
}

/** The birth year as the profile page shows it. */
export function birthYearTextOf(doc: UserDocument): string | null {
  const year = doc.yearBorn ?? doc.birth_year;
  return year === undefined ? null : String(year);
}

export function chat3TurnCountOf(doc: UserDocument): number {
  return positiveWhole(doc.chat3TurnCount) ?? 0;
}

// ---- writers -------------------------------------------------------------

/** Creates the profile with `email` alone ("" when none is known). */
export async function createUserDocument(uid: string, email: string): Promise<WriteOutcome> {
  if (isNativePlatform()) {
    return restCreateDocument(USERS, uid, encodeFields({ email }), await requireToken());
  }
  await webSetDocument(USERS, uid, { email }, false);
  return WEB_OK;
}

/** Writes the sign-in e-mail into an existing profile. */
export async function updateUserEmail(uid: string, email: string): Promise<WriteOutcome> {
  if (isNativePlatform()) return patch(uid, { email });
  await webSetDocument(USERS, uid, { email }, true);
  return WEB_OK;
}

export async function saveOnboardingProfile(uid: string, nickName: string, consent: ConsentRecord): Promise<WriteOutcome> {
  const values = { nickName: nickName.trim(), consent: { ...consent } };
  if (isNativePlatform()) return patch(uid, values);
  await webSetDocument(USERS, uid, values, true);
  return WEB_OK;
}

/** In a web page this fails for a user without a profile document. */
export async function saveYearBorn(uid: string, year: number): Promise<WriteOutcome> {
  // Never 0 or a fraction: a missing value is how "not set" is stored.
  if (!Number.isSafeInteger(year) || year <= 0) throw new Error(`Not a birth year: ${year}`);
  if (isNativePlatform()) return patch(uid, { yearBorn: year });
  await webUpdateDocument(USERS, uid, { yearBorn: year });
  return WEB_OK;
}

export async function saveChat3TurnCount(uid: string, count: number): Promise<WriteOutcome> {
  if (isNativePlatform()) return patch(uid, { chat3TurnCount: count });
  await webSetDocument(USERS, uid, { chat3TurnCount: count }, true);
  return WEB_OK;
}

/** The deletion record that blocks a rejoin with the same e-mail. */
export async function markUserDeleted(uid: string, reasons: string[], now: Date = new Date()): Promise<WriteOutcome> {
  if (isNativePlatform()) return patch(uid, { deletedAt: now, deleteReasons: [...reasons] });
  await webUpdateDocument(USERS, uid, { deletedAt: now, deleteReasons: [...reasons] });
  return WEB_OK;
}

/** Takes the deletion record out again, when the deletion it announced did not happen. */
export async function clearDeletionRecord(uid: string): Promise<WriteOutcome> {
  const fields = ['deletedAt', 'deleteReasons'];
  // Masked fields missing from the body are removed.
  if (isNativePlatform()) return restPatchDocument(USERS, uid, {}, fields, await requireToken());
  await webRemoveFields(USERS, uid, fields);
  return WEB_OK;
}

export type ProfilesByEmail = { ok: true; documents: UserDocument[] } | { ok: false; httpStatus: number };

/**
 * Profiles carrying this e-mail (the rejoin check). A phone asks for at most
 * 10; the web client asks with no limit.
 */
export async function findProfilesByEmail(email: string): Promise<ProfilesByEmail> {
  if (isNativePlatform()) {
    const read = await restQueryEqual(USERS, 'email', { stringValue: email }, 10, await requireToken());
    return read.ok ? { ok: true, documents: read.documents.map(fromRest) } : read;
  }
  const docs: WebData[] = await webQueryEqual(USERS, 'email', email);
  return { ok: true, documents: docs.map((d) => toUserDocument(d as { [key: string]: WebValue })) };
}
