// The local document store's REST interface: the subset that the app sends on
// a phone (GET, PATCH with update masks, create, :runQuery) and that the web
// client sends in a web page (:batchGet, :commit, :runQuery).
//
// Access follows the verified ID token: a user reads and writes only
// users/{own uid} and userServiceReports/{own uid}, and a profile's `email`
// is either "" or the caller's own verified e-mail. The one query allowed is
// the rejoin check's, and it only ever matches profiles carrying the caller's
// own verified e-mail; together these keep anyone from planting another
// person's address (with a deletion stamp) to lock them out.
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { bearerToken, type TokenVerifier, type VerifiedUser } from '../auth/verifier';
import { DocumentState, type Precondition, type StoredDocument, type Write } from './store';
import { checkFields, checkValue, invalid, parseFieldPath, StoreError, type Fields } from './values';

/**
 * What the app needs from its host. The state is passed in and changed in place by commits, so the
 * caller decides how long the documents live.
 */
export interface DocStoreAppOptions {
  projectId: string;
  state: DocumentState;
  verifier: TokenVerifier;
  /** Origins allowed by CORS; by default any page served from this machine. */
  appOrigins?: string[];
  /**
   * Clock for the readTime of queries and batch reads; commit times come from the state instead.
   */
  now?: () => Date;
}

/**
 * In these collections the document id must equal the caller's uid, so a user has at most one
 * document in each.
 */
const OWN_COLLECTIONS = new Set(['users', 'userServiceReports']);

/**
 * Any port passes, but the hostname is compared whole, so a longer name that merely begins with
 * localhost fails. Text that is not a URL, such as an empty origin, gives false.
 */
function isLocalOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && (u.hostname === '127.0.0.1' || u.hostname === 'localhost');
  } catch {
    return false;
  }
}

/**
 * Accepts ordering by document name, ascending or with no direction given. An empty list passes
 * too, as it asks for no ordering.
 */
function isNameOrder(orderBy: unknown): boolean {
  if (!Array.isArray(orderBy)) return false;
  return orderBy.every(
    (o) => isObject(o) && isObject(o.field) && o.field.fieldPath === '__name__' && (o.direction === undefined || o.direction === 'ASCENDING'),
  );
}

/**
 * A profile write may set `email` only to "" (no address) or to the address
 * the identity service verified for the caller.
 */
export function emailWriteAllowed(write: Write, user: VerifiedUser): boolean {
  // Only profile updates are judged here; whose document it is has been settled by ownPath.
  if (write.kind !== 'update' || !write.path.startsWith('users/')) return true;
  // Paths are parsed before comparing, so a nested path or another spelling of the same field
  // still counts as touching email.
  const touches = (paths: string[]) => paths.some((p) => parseFieldPath(p)[0] === 'email');
  // A server-time transform would put a timestamp in the field, which is neither of the allowed
  // values.
  if (touches(write.serverTimes ?? [])) return false;
  // A mask that leaves email out means the write does not change it, even if the body carries a
  // value.
  if (write.mask && !touches(write.mask)) return true;
  // Once email is touched, only the plain path "email" may name it. A nested path would alter part
  // of the field, while the check below looks at the whole value.
  if (write.mask?.some((p) => p !== 'email' && parseFieldPath(p)[0] === 'email')) return false;
  const value = Object.hasOwn(write.fields, 'email') ? write.fields.email : undefined;
  // No value means the write sets no address; with email in the mask it asks for the field's
  // removal, which is allowed.
  if (value === undefined) return true;
  if (!('stringValue' in value)) return false;
  return value.stringValue === '' || (user.emailVerified && user.email !== null && value.stringValue === user.email);
}

const denied = () => new StoreError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');

function isObject(v: unknown): v is { [k: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Builds the REST app around the given state. Each document request first identifies the caller,
 * then turns names and paths into "collection/id" through ownPath, builds Write objects, passes
 * them through emailWriteAllowed and hands them to the state. Helpers report refusals by throwing
 * StoreError, which the error handler at the end turns into the JSON error form, so a handler
 * never has to build an error answer itself.
 */
export function createDocStoreApp(opts: DocStoreAppOptions) {
  const now = opts.now ?? (() => new Date());
  // Prefix of full document names, both those accepted in request bodies and those sent back.
  const root = `projects/${opts.projectId}/databases/(default)/documents`;
  const app = new Hono();

  app.use(
    '*',
    cors({
      // Returning null leaves the allow-origin header out, so the browser withholds the answer
      // from the page.
      origin: (origin) => ((opts.appOrigins ? opts.appOrigins.includes(origin) : isLocalOrigin(origin)) ? origin : null),
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'google-cloud-resource-prefix',
        'x-goog-request-params',
        'X-Goog-Api-Client',
        'X-Firebase-GMPID',
        'X-Goog-AuthUser',
        'x-firebase-appcheck',
      ],
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.get('/', (c) => c.json({ ok: true }));

  /** "collection/id" from the segments after ".../documents/", checked for the caller. */
  function ownPath(segments: string[], user: VerifiedUser): string {
    // Exactly two segments are accepted, which rules out subcollections and whole collections. The
    // state is not consulted, so the refusal is the same whether or not the document exists.
    if (segments.length !== 2 || segments.some((s) => s === '')) throw denied();
    const [collection, id] = segments;
    if (!OWN_COLLECTIONS.has(collection) || id !== user.uid) throw denied();
    return `${collection}/${id}`;
  }

  function pathOfName(name: unknown, user: VerifiedUser): string {
    // The slash belongs to the prefix test, so a name that merely continues the last word fails.
    // The rest after it, such as users/u1, goes through the same ownership check as a URL path.
    if (typeof name !== 'string' || !name.startsWith(`${root}/`)) throw invalid(`bad document name ${String(name)}`);
    return ownPath(name.slice(root.length + 1).split('/'), user);
  }

  function documentJson(path: string, doc: StoredDocument) {
    const body: { name: string; fields?: Fields; createTime: string; updateTime: string } = {
      name: `${root}/${path}`,
      createTime: doc.createTime,
      updateTime: doc.updateTime,
    };
    // A document without fields is sent without the fields key instead of with an empty object.
    if (Object.keys(doc.fields).length > 0) body.fields = doc.fields;
    return body;
  }

  // A missing token and a token the verifier answers with null end in the same 401.
  async function caller(c: Context): Promise<VerifiedUser> {
    const token = bearerToken(c.req.header('Authorization'));
    const user = token ? await opts.verifier.verify(token) : null;
    if (!user) throw new StoreError(401, 'UNAUTHENTICATED', 'The request does not have valid authentication credentials.');
    return user;
  }

  async function jsonBody(c: Context): Promise<{ [k: string]: unknown }> {
    // The web client posts JSON as text/plain to spare a preflight; read it either way.
    const text = await c.req.text();
    let body: unknown;
    try {
      // An empty body counts as an empty object, so a request without one still reaches the checks
      // of its handler.
      body = text ? JSON.parse(text) : {};
    } catch {
      throw invalid('the body is not JSON');
    }
    if (!isObject(body)) throw invalid('the body must be an object');
    return body;
  }

  function precondition(raw: unknown): Precondition | undefined {
    if (raw === undefined) return undefined;
    if (!isObject(raw)) throw invalid('currentDocument must be an object');
    // Refused outright, because ignoring it would turn a conditional write into an unconditional
    // one.
    if (raw.updateTime !== undefined) throw new StoreError(400, 'INVALID_ARGUMENT', 'updateTime preconditions are not supported');
    return typeof raw.exists === 'boolean' ? { exists: raw.exists } : undefined;
  }

  // Reduces transforms to the list of field paths that receive the commit time. Other kinds, such
  // as increments, are refused so that none is dropped silently.
  function serverTimes(raw: unknown): string[] {
    if (raw === undefined) return [];
    if (!Array.isArray(raw)) throw invalid('updateTransforms must be a list');
    return raw.map((t) => {
      if (!isObject(t) || typeof t.fieldPath !== 'string' || t.setToServerValue !== 'REQUEST_TIME') {
        throw new StoreError(400, 'INVALID_ARGUMENT', 'only server-time transforms are supported');
      }
      return t.fieldPath;
    });
  }

  // Turns one entry of a commit into a Write. Ownership is checked here through pathOfName, while
  // the email rule is applied afterwards by the caller.
  function commitWrite(raw: unknown, user: VerifiedUser): Write {
    if (!isObject(raw)) throw invalid('a write must be an object');
    const pre = precondition(raw.currentDocument);
    if (raw.delete !== undefined) return { kind: 'delete', path: pathOfName(raw.delete, user), precondition: pre };
    if (!isObject(raw.update)) throw invalid('only update and delete writes are supported');
    // No mask and an empty mask must stay distinct: undefined stands for an update without a mask,
    // an empty list for a mask that names no field.
    const mask = raw.updateMask === undefined ? undefined : fieldPaths(raw.updateMask);
    return {
      kind: 'update',
      path: pathOfName(raw.update.name, user),
      fields: checkFields(raw.update.fields ?? {}),
      mask,
      serverTimes: serverTimes(raw.updateTransforms),
      precondition: pre,
    };
  }

  function fieldPaths(raw: unknown): string[] {
    if (!isObject(raw)) throw invalid('updateMask must be an object');
    const paths = raw.fieldPaths ?? [];
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) throw invalid('fieldPaths must be texts');
    return paths as string[];
  }

  /** The rejoin check's query, and nothing else. */
  function runQuery(body: { [k: string]: unknown }, user: VerifiedUser) {
    const readTime = now().toISOString();
    const q = body.structuredQuery;
    if (!isObject(q)) throw denied();
    // Any other key, such as an offset or a projection, is refused; ignoring it would give an
    // answer to a different question.
    for (const key of Object.keys(q)) if (!['from', 'where', 'limit', 'orderBy'].includes(key)) throw denied();
    // The web client adds an ordering by document name, which is the order results come in anyway.
    if (q.orderBy !== undefined && !isNameOrder(q.orderBy)) throw denied();
    const from = q.from;
    // Exactly one source is allowed, and allDescendants is refused because it would widen the
    // search to subcollections.
    if (!Array.isArray(from) || from.length !== 1 || !isObject(from[0]) || from[0].collectionId !== 'users' || from[0].allDescendants) {
      throw denied();
    }
    const filter = isObject(q.where) ? q.where.fieldFilter : undefined;
    if (!isObject(filter) || filter.op !== 'EQUAL') throw denied();
    // The field may come wrapped in an object or as a plain path, and the limit below likewise as
    // a number or as an object with a value.
    const field = isObject(filter.field) ? filter.field.fieldPath : filter.fieldPath;
    if (field !== 'email') throw denied();
    const value = checkValue(filter.value);
    if (!('stringValue' in value)) throw denied();
    const rawLimit = isObject(q.limit) ? q.limit.value : q.limit;
    const limit = rawLimit === undefined ? Infinity : Number(rawLimit);
    // Written as a negation so that NaN, from a limit that is not a number, is refused as well. A
    // missing limit became Infinity, with which slice keeps all matches.
    if (!(limit >= 0)) throw invalid('bad limit');

    const email = value.stringValue;
    // Someone else's e-mail, or any e-mail of a caller whose address is not
    // verified, matches nothing: the caller may only see profiles that carry
    // the address the identity service verified for them.
    if (!user.email || !user.emailVerified || email !== user.email) return [{ readTime }];
    const matches = opts.state
      .list('users')
      .filter(([, doc]) => {
        // Documents without an email, or with one that is not a string, are passed over.
        const v = Object.hasOwn(doc.fields, 'email') ? doc.fields.email : undefined;
        return v !== undefined && 'stringValue' in v && v.stringValue === email;
      })
      .slice(0, limit);
    if (matches.length === 0) return [{ readTime }];
    return matches.map(([path, doc]) => ({ document: documentJson(path, doc), readTime }));
  }

  app.all('/v1/*', async (c) => {
    const url = new URL(c.req.url);
    // The last group tells the two URL forms apart: ":commit" is a method on the database, while
    // "/users/u1" is a document path.
    const m = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(.*)$/.exec(url.pathname);
    if (!m || decodeURIComponent(m[1]) !== opts.projectId || decodeURIComponent(m[2]) !== '(default)') {
      throw new StoreError(404, 'NOT_FOUND', 'Unknown database');
    }
    const rest = m[3];
    const method = c.req.method;
    // Authentication comes before the body is read, so a request without a valid token gets 401
    // whatever it contains.
    const user = await caller(c);

    if (rest.startsWith(':') && method === 'POST') {
      const body = await jsonBody(c);
      // Refused, since a client that believes it holds a transaction would rely on isolation that
      // this handler does not provide.
      if (body.transaction !== undefined || body.newTransaction !== undefined) {
        throw new StoreError(400, 'INVALID_ARGUMENT', 'transactions are not supported');
      }
      switch (rest) {
        case ':runQuery':
          return c.json(runQuery(body, user));
        case ':batchGet': {
          if (!Array.isArray(body.documents)) throw invalid('documents must be a list');
          // Names are all checked before the first read, so one foreign name fails the whole
          // batch.
          const paths = body.documents.map((n) => pathOfName(n, user));
          const readTime = now().toISOString();
          return c.json(
            paths.map((p) => {
              const doc = opts.state.get(p);
              // A missing document is a normal result here, reported by name, unlike the 404 of a
              // single GET. Results keep the order of the request.
              return doc ? { found: documentJson(p, doc), readTime } : { missing: `${root}/${p}`, readTime };
            }),
          );
        }
        case ':commit': {
          if (!Array.isArray(body.writes)) throw invalid('writes must be a list');
          // Every write is parsed and checked before the commit, so one refused write leaves the
          // state unchanged. The state receives them in a single call and returns one time, which
          // is repeated for each write.
          const writes = body.writes.map((w) => commitWrite(w, user));
          if (!writes.every((w) => emailWriteAllowed(w, user))) throw denied();
          const commitTime = opts.state.commit(writes);
          return c.json({ writeResults: writes.map(() => ({ updateTime: commitTime })), commitTime });
        }
        default:
          throw new StoreError(404, 'NOT_FOUND', `Unknown method ${rest.slice(1)}`);
      }
    }
    if (!rest.startsWith('/')) throw new StoreError(404, 'NOT_FOUND', 'Unknown path');
    let segments: string[];
    try {
      // Splitting before decoding keeps an encoded slash inside its segment: users/a%2Fb stays two
      // segments, not three.
      segments = rest.slice(1).split('/').map(decodeURIComponent);
    } catch {
      throw invalid('bad path encoding');
    }

    if (method === 'POST' && segments.length === 1) {
      const id = url.searchParams.get('documentId') ?? crypto.randomUUID().replace(/-/g, '').slice(0, 20);
      // ownPath accepts only the caller's uid as id, so a create succeeds only with documentId set
      // to that uid.
      const path = ownPath([segments[0], id], user);
      const body = await jsonBody(c);
      // The precondition keeps a create from overwriting a document that already exists.
      const write: Write = { kind: 'update', path, fields: checkFields(body.fields ?? {}), precondition: { exists: false } };
      if (!emailWriteAllowed(write, user)) throw denied();
      opts.state.commit([write]);
      return c.json(documentJson(path, opts.state.get(path)!));
    }

    const path = ownPath(segments, user);
    if (method === 'GET') {
      const doc = opts.state.get(path);
      if (!doc) throw new StoreError(404, 'NOT_FOUND', `Document "${root}/${path}" not found.`);
      return c.json(documentJson(path, doc));
    }
    if (method === 'PATCH') {
      const body = await jsonBody(c);
      // getAll returns an empty list when the parameter is absent, which would read as an empty
      // mask, so presence is tested separately.
      const masked = url.searchParams.has('updateMask.fieldPaths');
      const exists = url.searchParams.get('currentDocument.exists');
      const write: Write = {
        kind: 'update',
        path,
        fields: checkFields(body.fields ?? {}),
        mask: masked ? url.searchParams.getAll('updateMask.fieldPaths') : undefined,
        precondition: exists === null ? undefined : { exists: exists === 'true' },
      };
      // The check must come before the commit, as the state itself is not given the user.
      if (!emailWriteAllowed(write, user)) throw denied();
      opts.state.commit([write]);
      // Read back from the state, so the answer shows the whole stored document and not only the
      // fields that were sent.
      return c.json(documentJson(path, opts.state.get(path)!));
    }
    if (method === 'DELETE') {
      // No email check is needed, since emailWriteAllowed lets deletes through anyway.
      opts.state.commit([{ kind: 'delete', path }]);
      return c.json({});
    }
    throw new StoreError(405, 'INVALID_ARGUMENT', `Method ${method} is not supported here`);
  });

  app.notFound((c) => c.json({ error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } }, 404));
  app.onError((err, c) => {
    if (err instanceof StoreError) {
      // The cast only satisfies the type checker; the error's real status is sent.
      return c.json({ error: { code: err.httpStatus, message: err.message, status: err.status } }, err.httpStatus as 400);
    }
    // Unexpected errors are logged here, and the client gets only a general 500 without their
    // text.
    console.error('[DocStore]', err instanceof Error ? err.message : err);
    return c.json({ error: { code: 500, message: 'internal error', status: 'INTERNAL' } }, 500);
  });
  return app;
}
