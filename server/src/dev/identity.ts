// The development identity provider: stands in for Facebook Login, the Graph API's /v2.5/me and
// Sign in with Apple in the browser. Tokens it issues are random, stored hashed, and expire.
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import type { IdentityProvider, IdentityRow } from '../db/devStandins.ts';
import { Refusal } from '../lib/refusal.ts';
import { MESSAGES } from '../lib/reply.ts';
import { hashToken, newToken, safeEqual } from '../lib/secrets.ts';
import { issueOpenIdToken, openIdKeySet, verifyOpenIdToken } from './openId.ts';

export type Provider = IdentityProvider;
const PROVIDERS: readonly Provider[] = ['facebook', 'apple'];
const TOKEN_TTL_MS = 60 * 60 * 1000;
// Apple's authorisation codes are good for five minutes and one use.
const CODE_TTL_MS = 5 * 60 * 1000;
const REFRESH_TTL_MS = 180 * 24 * 60 * 60 * 1000;
/** Codes are kept apart from tokens, so that a code never passes as an identity token. */
const codeHash = (code: string) => hashToken(`code:${code}`);

export interface VerifiedIdentity {
  accountId: string;
  name: string;
  email: string;
  picture: string;
}

/** The identity a token stands for, when this provider issued it and it has not expired. */
export async function verifyIdentityToken(
  ctx: AppContext,
  provider: Provider,
  token: string,
): Promise<VerifiedIdentity | null> {
  const row = await ctx.repos.devStandins.identityOfToken(hashToken(token), provider, ctx.now());
  return row
    ? { accountId: row.account_id, name: row.name, email: row.email, picture: row.picture }
    : null;
}

/**
 * The Facebook identity a sign-in proves: an access token, or the Limited Login OpenID token
 * (iOS without tracking consent), whose verified claims name the account. An OpenID token is
 * taken once (its id is remembered until it expires) and only with the nonce the app chose for
 * that login.
 */
export async function verifyFacebookProof(
  ctx: AppContext,
  proof: { accessToken?: string; authenticationToken?: string; nonce?: string },
): Promise<VerifiedIdentity | null> {
  if (proof.accessToken) return await verifyIdentityToken(ctx, 'facebook', proof.accessToken);
  if (!proof.authenticationToken) return null;
  const claims = verifyOpenIdToken(ctx.now(), proof.authenticationToken);
  if (!claims || !proof.nonce || !safeEqual(claims.nonce, proof.nonce)) return null;
  const seen = `openIdToken:${claims.jti}`;
  if (!claims.jti || (await ctx.counters.until(seen))) return null;
  await ctx.counters.hold(seen, claims.exp * 1000);
  return { accountId: claims.sub, name: claims.name, email: claims.email, picture: claims.picture };
}

/**
 * The development provider's side of exchanging an authorisation code: a refresh token of the
 * code's grant (null when the code is not this account's, unused and unexpired).
 */
export async function exchangeAppleCode(
  ctx: AppContext,
  accountId: string,
  code: string,
): Promise<string | null> {
  const standins = ctx.repos.devStandins;
  const identityId = await standins.appleGrantOf(codeHash(code), accountId, ctx.now());
  if (identityId === undefined) return null;
  const refreshToken = `dev-apple-refresh.${randomBytes(24).toString('base64url')}`;
  await standins.addToken(hashToken(refreshToken), identityId, ctx.now() + REFRESH_TTL_MS);
  return refreshToken;
}

/** Revoking a refresh token ends every token of its grant, as Apple does. */
export async function revokeAppleToken(ctx: AppContext, refreshToken: string): Promise<void> {
  const identity = await ctx.repos.devStandins.identityOfToken(
    hashToken(refreshToken),
    'apple',
    ctx.now(),
  );
  if (identity) await ctx.repos.devStandins.revokeTokens(identity.id);
}

function newAccountId(provider: Provider): string {
  if (provider === 'facebook')
    return `1${String(Date.now()).slice(-8)}${String(randomBytes(3).readUIntBE(0, 3)).padStart(8, '0')}`.slice(
      0,
      17,
    );
  return `00${randomBytes(2).readUInt16BE(0) % 10000}.${randomBytes(16).toString('hex')}.${String(randomBytes(2).readUInt16BE(0)).padStart(4, '0')}`;
}

async function issue(ctx: AppContext, identity: IdentityRow): Promise<Record<string, unknown>> {
  const raw = randomBytes(24).toString('base64url');
  const token = identity.provider === 'facebook' ? `EAAD${raw}` : `dev-apple.${raw}`;
  const standins = ctx.repos.devStandins;
  await standins.addToken(hashToken(token), identity.id, ctx.now() + TOKEN_TTL_MS);
  if (identity.provider === 'facebook') return { accessToken: token, userID: identity.account_id };
  const code = `dev-apple-code.${randomBytes(24).toString('base64url')}`;
  await standins.addToken(codeHash(code), identity.id, ctx.now() + CODE_TTL_MS);
  const [givenName, ...rest] = identity.name.split(' ');
  return {
    identityToken: token,
    authorizationCode: code,
    user: identity.account_id,
    email: identity.email,
    fullName: { givenName: givenName ?? '', familyName: rest.join(' ') },
  };
}

/**
 * The identity a token is asked for. A new one comes with a secret that only its creator is
 * given; an identity that exists already is had only with that secret, so nobody signs in as
 * someone else's test account by naming it.
 */
async function findOrCreate(
  ctx: AppContext,
  provider: Provider,
  input: { name: string; email: string; id?: string; secret?: string },
): Promise<{ identity: IdentityRow; secret: string }> {
  const standins = ctx.repos.devStandins;
  if (input.id) {
    const existing = await standins.identity(provider, input.id);
    if (existing) {
      const secret = input.secret ?? '';
      if (!secret || !existing.secret_hash || !safeEqual(hashToken(secret), existing.secret_hash))
        throw new Refusal(403, MESSAGES.testAccountTaken);
      return { identity: existing, secret };
    }
  }
  const accountId = input.id || newAccountId(provider);
  const secret = newToken();
  await standins.addIdentity(
    provider,
    accountId,
    input.name,
    input.email,
    ctx.now(),
    hashToken(secret),
  );
  return { identity: (await standins.identity(provider, accountId)) as IdentityRow, secret };
}

function page(provider: Provider, nonce: { script: string; style: string }): string {
  const title = provider === 'facebook' ? 'Facebook (ทดสอบ)' : 'Sign in with Apple (ทดสอบ)';
  const colour = provider === 'facebook' ? '#0C73BE' : '#000000';
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style nonce="${nonce.style}">body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7}header{background:${colour};color:#fff;padding:16px;font-size:18px}
main{padding:16px}ul{list-style:none;padding:0}li{margin:0 0 8px}button{width:100%;text-align:left;padding:12px;border:1px solid #ccd;border-radius:8px;background:#fff;font-size:15px;cursor:pointer}
form{display:grid;gap:8px;margin-top:16px}input{padding:10px;font-size:15px;border:1px solid #ccd;border-radius:6px}.create{background:${colour};color:#fff;text-align:center}.cancel{text-align:center;margin-top:12px}</style>
</head><body><header>${title}</header><main>
<p>ผู้ให้บริการยืนยันตัวตนสำหรับการพัฒนา เลือกบัญชีทดสอบ หรือสร้างบัญชีใหม่</p>
<ul id="identities"><li>ยังไม่มีบัญชีทดสอบ</li></ul>
<form id="create"><input name="name" placeholder="ชื่อ นามสกุล" required maxlength="100"><input name="email" type="email" placeholder="อีเมล" required maxlength="200">
<button type="submit" class="create">สร้างบัญชีทดสอบและเข้าสู่ระบบ</button></form>
<button type="button" class="cancel" id="cancel">ยกเลิก</button>
</main><script nonce="${nonce.script}">
const provider = ${JSON.stringify(provider)};
const state = new URLSearchParams(location.search).get('state') || '';
function answer(payload) {
  if (window.opener) window.opener.postMessage(Object.assign({ type: 'dev-identity', provider, state }, payload), location.origin);
  window.close();
}
// The accounts this browser created, with the secret each was given; the server lists none.
const kept = 'dev-identities-' + provider;
function mine() { try { return JSON.parse(localStorage.getItem(kept) || '[]'); } catch { return []; } }
async function choose(body) {
  const response = await fetch('/dev/identity/' + provider + '/tokens', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) { alert('สร้างโทเคนไม่สำเร็จ'); return; }
  const issued = await response.json();
  const id = issued.userID || issued.user;
  localStorage.setItem(kept, JSON.stringify([{ id, name: body.name, email: body.email, secret: issued.secret }, ...mine().filter((a) => a.id !== id)].slice(0, 20)));
  delete issued.secret;
  answer(issued);
}
const list = document.getElementById('identities');
if (mine().length > 0) list.replaceChildren();
for (const account of mine()) {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'pick';
  const name = document.createElement('b');
  name.textContent = account.name;
  const details = document.createElement('small');
  details.textContent = account.email + ' · ' + account.id;
  button.append(name, document.createElement('br'), details);
  button.addEventListener('click', () => choose(account));
  item.append(button);
  list.append(item);
}
document.getElementById('create').addEventListener('submit', (e) => { e.preventDefault(); const f = new FormData(e.target); choose({ name: f.get('name'), email: f.get('email') }); });
document.getElementById('cancel').addEventListener('click', () => answer({ cancelled: true }));
</script></body></html>`;
}

export const identityRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  const pageRoute = (provider: Provider) => async (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(provider, reply.cspNonce));

  // The pages' own script and style run under the server's policy through a nonce per answer.
  const withNonces = { helmet: { enableCSPNonces: true } };
  app.get('/dev/identity/facebook/login', withNonces, pageRoute('facebook'));
  app.get('/dev/identity/apple/authorize', withNonces, pageRoute('apple'));

  app.get('/dev/identity/facebook/jwks', async () => openIdKeySet());

  app.post(
    '/dev/identity/:provider/tokens',
    {
      schema: {
        params: Type.Object({ provider: Type.String({ enum: [...PROVIDERS] }) }),
        body: Type.Object({
          name: Type.String({ minLength: 1, maxLength: 100 }),
          email: Type.String({ maxLength: 200 }),
          id: Type.Optional(Type.String({ maxLength: 200, pattern: '^[A-Za-z0-9._-]*$' })),
          // The secret given when the account was created: required to sign in to it again.
          secret: Type.Optional(Type.String({ maxLength: 200 })),
          // Facebook's Limited Login: an OpenID token for the nonce the app chose.
          limited: Type.Optional(Type.Boolean()),
          nonce: Type.Optional(Type.String({ maxLength: 200 })),
        }),
      },
    },
    async (request) => {
      const provider = request.params.provider as Provider;
      const { identity, secret } = await ctx.write(() => findOrCreate(ctx, provider, request.body));
      if (provider === 'facebook' && request.body.limited) {
        const nonce = request.body.nonce ?? '';
        const profile = {
          accountId: identity.account_id,
          name: identity.name,
          email: identity.email,
          picture: identity.picture,
        };
        return {
          secret,
          authenticationToken: issueOpenIdToken(ctx.now(), profile, nonce),
          nonce,
          userID: identity.account_id,
          profile: {
            userID: identity.account_id,
            name: identity.name,
            email: identity.email,
            imageURL: identity.picture,
          },
        };
      }
      return { ...(await ctx.write(() => issue(ctx, identity))), secret };
    },
  );

  app.get(
    '/dev/identity/facebook/v2.5/me',
    {
      schema: {
        querystring: Type.Object({
          fields: Type.Optional(Type.String({ maxLength: 200 })),
          access_token: Type.Optional(Type.String({ maxLength: 4096 })),
        }),
      },
    },
    async (request, reply) => {
      const identity = await verifyIdentityToken(ctx, 'facebook', request.query.access_token ?? '');
      if (!identity) {
        return reply.code(401).send({
          error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
        });
      }
      const fields = (request.query.fields ?? 'id,name')
        .split(',')
        .map((f) => f.trim().split('.')[0]);
      const answer: Record<string, unknown> = { id: identity.accountId };
      if (fields.includes('name')) answer.name = identity.name;
      if (fields.includes('email')) answer.email = identity.email;
      if (fields.includes('picture'))
        answer.picture = {
          data: { url: identity.picture, is_silhouette: identity.picture === '' },
        };
      return answer;
    },
  );
};
