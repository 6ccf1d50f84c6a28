// A local stand-in for the identity REST endpoints that the Firebase SDK calls, so the SDK itself
// runs in tests (connected with connectAuthEmulator). Node only: never bundled into the app.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

interface StubAccount {
  localId: string;
  email: string;
  password: string | null;
  providerId: 'password' | 'google.com';
}

export interface StubRequest {
  endpoint: string;
  body: Record<string, unknown>;
}

type Answer = { status: number; json: unknown };
type Body = Record<string, unknown>;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function fail(message: string): Answer {
  return { status: 400, json: { error: { code: 400, message } } };
}

function ok(json: unknown): Answer {
  return { status: 200, json };
}

function base64Url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned token, as the local emulator issues them: the SDK only reads its claims. */
function idToken(account: StubAccount): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/stub-project',
    aud: 'stub-project',
    auth_time: now,
    user_id: account.localId,
    sub: account.localId,
    iat: now,
    exp: now + 3600,
    email: account.email,
    firebase: { identities: { email: [account.email] }, sign_in_provider: account.providerId },
  };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
}

function uidOf(token: unknown): string | null {
  if (typeof token !== 'string') return null;
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    return typeof claims.user_id === 'string' ? claims.user_id : null;
  } catch {
    return null;
  }
}

function readBody(request: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      try {
        resolve(text ? JSON.parse(text) : {});
      } catch (error) {
        reject(error);
      }
    });
    request.on('error', reject);
  });
}

export class IdentityRestStub {
  /** Every call received, in order, with its decoded body. */
  readonly requests: StubRequest[] = [];
  private readonly accounts = new Map<string, StubAccount>();
  private nextId = 1;
  private server: Server | null = null;

  /** Starts listening on a free local port; resolves with the base URL for connectAuthEmulator. */
  async start(): Promise<string> {
    const server = createServer((request, response) => {
      const answer = this.handle(request).catch(() => fail('INVALID_ARGUMENT'));
      void answer.then(({ status, json }) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(json));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) resolve();
      else this.server.close(() => resolve());
      this.server?.closeAllConnections();
    });
  }

  /** Adds an e-mail account, as if registered earlier. */
  addAccount(email: string, password: string): string {
    return this.create(email, password, 'password').localId;
  }

  calls(endpoint: string): Body[] {
    return this.requests.filter((r) => r.endpoint === endpoint).map((r) => r.body);
  }

  private create(email: string, password: string | null, providerId: StubAccount['providerId']) {
    const account = { localId: `stub-uid-${this.nextId++}`, email, password, providerId };
    this.accounts.set(email, account);
    return account;
  }

  private async handle(request: IncomingMessage): Promise<Answer> {
    const endpoint = new URL(request.url ?? '/', 'http://stub').pathname.split('/').pop() ?? '';
    const body = await readBody(request);
    this.requests.push({ endpoint, body });
    switch (endpoint) {
      case 'accounts:signUp':
        return this.signUp(body);
      case 'accounts:signInWithPassword':
        return this.signInWithPassword(body);
      case 'accounts:lookup':
        return this.lookup(body);
      case 'accounts:sendOobCode':
        return this.sendOobCode(body);
      case 'accounts:signInWithIdp':
        return this.signInWithIdp(body);
      default:
        return { status: 404, json: { error: { code: 404, message: 'NOT_FOUND' } } };
    }
  }

  private signUp({ email, password }: Body): Answer {
    if (typeof email !== 'string' || !EMAIL_PATTERN.test(email)) return fail('INVALID_EMAIL');
    if (typeof password !== 'string' || password === '') return fail('MISSING_PASSWORD');
    if (password.length < 6) {
      return fail('WEAK_PASSWORD : Password should be at least 6 characters');
    }
    if (this.accounts.has(email)) return fail('EMAIL_EXISTS');
    return ok(this.session(this.create(email, password, 'password')));
  }

  private signInWithPassword({ email, password }: Body): Answer {
    if (typeof email !== 'string' || !EMAIL_PATTERN.test(email)) return fail('INVALID_EMAIL');
    if (typeof password !== 'string' || password === '') return fail('MISSING_PASSWORD');
    const account = this.accounts.get(email);
    if (!account) return fail('EMAIL_NOT_FOUND');
    if (account.password !== password) return fail('INVALID_PASSWORD');
    return ok({ ...this.session(account), registered: true });
  }

  private lookup({ idToken: token }: Body): Answer {
    const uid = uidOf(token);
    const account = [...this.accounts.values()].find((a) => a.localId === uid);
    if (!account) return fail('INVALID_ID_TOKEN');
    return ok({
      users: [
        {
          localId: account.localId,
          email: account.email,
          emailVerified: false,
          providerUserInfo: [
            { providerId: account.providerId, email: account.email, rawId: account.email },
          ],
          createdAt: '0',
          lastLoginAt: '0',
        },
      ],
    });
  }

  private sendOobCode({ requestType, email }: Body): Answer {
    if (requestType !== 'PASSWORD_RESET') return fail('INVALID_REQ_TYPE');
    if (typeof email !== 'string' || email === '') return fail('MISSING_EMAIL');
    if (!EMAIL_PATTERN.test(email)) return fail('INVALID_EMAIL');
    if (!this.accounts.has(email)) return fail('EMAIL_NOT_FOUND');
    return ok({ kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email });
  }

  /** Google credentials: the id token stands for the Google account's e-mail address. */
  private signInWithIdp({ postBody }: Body): Answer {
    const form = new URLSearchParams(typeof postBody === 'string' ? postBody : '');
    const email = form.get('id_token');
    if (form.get('providerId') !== 'google.com' || !email || !form.get('access_token')) {
      return fail('INVALID_IDP_RESPONSE');
    }
    const account = this.accounts.get(email) ?? this.create(email, null, 'google.com');
    return ok({
      ...this.session(account),
      providerId: 'google.com',
      federatedId: `https://accounts.google.com/${email}`,
      oauthIdToken: email,
      oauthAccessToken: form.get('access_token'),
    });
  }

  private session(account: StubAccount) {
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.localId,
      email: account.email,
      idToken: idToken(account),
      refreshToken: `refresh-${account.localId}`,
      expiresIn: '3600',
    };
  }
}
