// Which outside services the server uses, read from the environment. Every outside address is a
// setting with the provider's own address as its default (tests point them at local fakes), and
// every secret may be given as a file instead (NAME_FILE), as container platforms hand them out.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface GoogleServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

export type SmsConfig =
  | { provider: 'twilio'; accountSid: string; authToken: string; from: string; apiUrl: string }
  | { provider: 'webhook'; url: string; token: string }
  /** The development outbox (/dev/sms): nothing leaves the machine. */
  | { provider: 'standin' };

export type PushConfig =
  | { provider: 'fcm'; account: GoogleServiceAccount; apiUrl: string }
  /** The development event stream (/dev/push/stream). */
  | { provider: 'standin' };

export type AppleConfig =
  | {
      provider: 'apple';
      jwksUrl: string;
      /** The app's bundle id and, for the web, the service id: the audiences accepted. */
      clientIds: string[];
      tokenUrl: string;
      revokeUrl: string;
      teamId: string;
      keyId: string;
      /** The PKCS #8 text of the key the client secret is signed with. */
      privateKey: string;
    }
  | { provider: 'standin' }
  | { provider: 'off' };

export type FacebookConfig =
  | { provider: 'graph'; graphUrl: string; appId: string; appSecret: string; jwksUrl: string }
  | { provider: 'standin' }
  | { provider: 'off' };

export interface ServiceConfig {
  sms: SmsConfig;
  push: PushConfig;
  apple: AppleConfig;
  facebook: FacebookConfig;
  /** 32 bytes that encrypt the provider tokens kept at rest; absent in development. */
  secretsKey?: Buffer;
  /** One call to an outside service may take this long (5 s). */
  timeoutMs: number;
}

export const DEFAULT_URLS = {
  TWILIO_API_URL: 'https://api.twilio.com',
  FCM_API_URL: 'https://fcm.googleapis.com',
  APPLE_JWKS_URL: 'https://appleid.apple.com/auth/keys',
  APPLE_TOKEN_URL: 'https://appleid.apple.com/auth/token',
  APPLE_REVOKE_URL: 'https://appleid.apple.com/auth/revoke',
  FACEBOOK_GRAPH_URL: 'https://graph.facebook.com',
  FACEBOOK_JWKS_URL: 'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
} as const;

/** The services of a development server or a test: the stand-ins, or nothing for social sign-in. */
export function standinServices(devStandins: boolean): ServiceConfig {
  const social = devStandins ? ({ provider: 'standin' } as const) : ({ provider: 'off' } as const);
  return {
    sms: { provider: 'standin' },
    push: { provider: 'standin' },
    apple: social,
    facebook: social,
    timeoutMs: 5000,
  };
}

type Env = Record<string, string | undefined>;

/** A secret from NAME, or from the file NAME_FILE names; undefined when neither is given. */
export function secretFromEnv(env: Env, name: string): string | undefined {
  const file = env[`${name}_FILE`];
  if (file) return readFileSync(file, 'utf8').trim();
  return env[name] || undefined;
}

/**
 * Development without SECRETS_KEY: a key made once and kept in the data folder, so that the
 * tokens sealed before a restart still open after it.
 */
export function developmentSecretsKey(dataDir: string): Buffer {
  const file = join(dataDir, 'secrets-key');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  const key = randomBytes(32);
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, `${key.toString('base64')}\n`, { mode: 0o600 });
  return key;
}

/** What the start-up lines say of the services. */
export function describeServices(services: ServiceConfig): string[] {
  const { sms, push, apple, facebook } = services;
  const social = (config: { provider: string }, name: string) =>
    config.provider === 'standin'
      ? 'development identity provider'
      : config.provider === 'off'
        ? `off (${name} not set)`
        : 'on';
  return [
    `  SMS            ${sms.provider === 'twilio' ? `Twilio (${sms.apiUrl})` : sms.provider === 'webhook' ? `webhook (${new URL(sms.url).origin})` : 'development outbox (/dev/sms)'}`,
    `  push           ${push.provider === 'fcm' ? `FCM, project ${push.account.projectId}` : 'development event stream (/dev/push)'}`,
    `  Apple sign-in  ${social(apple, 'APPLE_BUNDLE_ID')}`,
    `  Facebook       ${social(facebook, 'FACEBOOK_APP_ID')}`,
  ];
}

/** Reads the settings, noting every one that is missing or malformed instead of stopping at the first. */
class Reader {
  readonly problems: string[] = [];
  constructor(private readonly env: Env) {}

  has(name: string): boolean {
    return Boolean(this.env[name] || this.env[`${name}_FILE`]);
  }

  /** A value, or its file's content when NAME_FILE is given. */
  optional(name: string): string | undefined {
    const file = this.env[`${name}_FILE`];
    if (file) {
      try {
        return readFileSync(file, 'utf8').trim();
      } catch (error) {
        this.problems.push(`${name}_FILE: cannot read ${file} (${(error as Error).message})`);
        return undefined;
      }
    }
    const value = this.env[name];
    return value === undefined || value === '' ? undefined : value;
  }

  required(name: string, why: string): string {
    const value = this.optional(name);
    if (value === undefined) this.problems.push(`${name}: missing (${why})`);
    return value ?? '';
  }

  url(name: keyof typeof DEFAULT_URLS): string {
    const value = this.optional(name) ?? DEFAULT_URLS[name];
    try {
      const url = new URL(value);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not http(s)');
    } catch {
      this.problems.push(`${name}: "${value}" is not an http(s) address`);
    }
    return value.replace(/\/+$/, '');
  }

  /** The content of a file named by a setting (NAME itself is the path). */
  fileOf(name: string, why: string): string {
    const path = this.env[name];
    if (!path) {
      this.problems.push(`${name}: missing (${why})`);
      return '';
    }
    try {
      return readFileSync(path, 'utf8');
    } catch (error) {
      this.problems.push(`${name}: cannot read ${path} (${(error as Error).message})`);
      return '';
    }
  }
}

function serviceAccount(reader: Reader, text: string): GoogleServiceAccount {
  const empty = { projectId: '', clientEmail: '', privateKey: '', tokenUri: '' };
  if (!text) return empty;
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    reader.problems.push('FCM_SERVICE_ACCOUNT_FILE: not JSON (a Google service-account key file)');
    return empty;
  }
  const field = (key: string) => (typeof parsed[key] === 'string' ? (parsed[key] as string) : '');
  const missing = ['project_id', 'client_email', 'private_key', 'token_uri'].filter(
    (k) => !field(k),
  );
  if (missing.length > 0)
    reader.problems.push(`FCM_SERVICE_ACCOUNT_FILE: no ${missing.join(', ')} in the file`);
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri: field('token_uri'),
  };
}

function secretsKey(reader: Reader, production: boolean): Buffer | undefined {
  const text = production
    ? reader.required('SECRETS_KEY', '32 random bytes in base64: openssl rand -base64 32')
    : reader.optional('SECRETS_KEY');
  if (!text) return undefined;
  const key = Buffer.from(text, 'base64');
  if (key.length !== 32 || key.toString('base64') !== text.replace(/\s/g, '')) {
    reader.problems.push('SECRETS_KEY: must be 32 bytes in base64 (openssl rand -base64 32)');
    return undefined;
  }
  return key;
}

function sms(reader: Reader, production: boolean): SmsConfig {
  const provider = reader.optional('SMS_PROVIDER');
  if (provider === 'twilio')
    return {
      provider,
      accountSid: reader.required('TWILIO_ACCOUNT_SID', 'SMS_PROVIDER=twilio'),
      authToken: reader.required('TWILIO_AUTH_TOKEN', 'SMS_PROVIDER=twilio'),
      from: reader.required('TWILIO_FROM', 'SMS_PROVIDER=twilio: a number or messaging service'),
      apiUrl: reader.url('TWILIO_API_URL'),
    };
  if (provider === 'webhook') {
    const url = reader.required('SMS_WEBHOOK_URL', 'SMS_PROVIDER=webhook');
    if (url && !/^https?:\/\//.test(url))
      reader.problems.push(`SMS_WEBHOOK_URL: "${url}" is not an http(s) address`);
    return { provider, url, token: reader.required('SMS_WEBHOOK_TOKEN', 'SMS_PROVIDER=webhook') };
  }
  if (provider !== undefined)
    reader.problems.push(`SMS_PROVIDER: "${provider}" is neither twilio nor webhook`);
  else if (production)
    reader.problems.push('SMS_PROVIDER: missing (twilio or webhook: codes must reach phones)');
  return { provider: 'standin' };
}

function push(reader: Reader, production: boolean): PushConfig {
  if (!reader.has('FCM_SERVICE_ACCOUNT_FILE')) {
    if (production)
      reader.problems.push(
        'FCM_SERVICE_ACCOUNT_FILE: missing (the Firebase service-account JSON key: pushes)',
      );
    return { provider: 'standin' };
  }
  const text = reader.fileOf('FCM_SERVICE_ACCOUNT_FILE', 'pushes');
  return {
    provider: 'fcm',
    account: serviceAccount(reader, text),
    apiUrl: reader.url('FCM_API_URL'),
  };
}

function apple(reader: Reader, devStandins: boolean): AppleConfig {
  if (!reader.has('APPLE_BUNDLE_ID'))
    return devStandins ? { provider: 'standin' } : { provider: 'off' };
  const why = 'Sign in with Apple: the client secret of the code exchange and revocation';
  const keyFile = reader.has('APPLE_PRIVATE_KEY_FILE')
    ? reader.fileOf('APPLE_PRIVATE_KEY_FILE', why)
    : (reader.required('APPLE_PRIVATE_KEY_FILE', why), '');
  if (keyFile && !keyFile.includes('BEGIN PRIVATE KEY'))
    reader.problems.push('APPLE_PRIVATE_KEY_FILE: not a PKCS #8 key (the .p8 file Apple gives)');
  const service = reader.optional('APPLE_SERVICE_ID');
  return {
    provider: 'apple',
    jwksUrl: reader.url('APPLE_JWKS_URL'),
    clientIds: [reader.required('APPLE_BUNDLE_ID', why), ...(service ? [service] : [])],
    tokenUrl: reader.url('APPLE_TOKEN_URL'),
    revokeUrl: reader.url('APPLE_REVOKE_URL'),
    teamId: reader.required('APPLE_TEAM_ID', why),
    keyId: reader.required('APPLE_KEY_ID', why),
    privateKey: keyFile,
  };
}

function facebook(reader: Reader, devStandins: boolean): FacebookConfig {
  if (!reader.has('FACEBOOK_APP_ID'))
    return devStandins ? { provider: 'standin' } : { provider: 'off' };
  return {
    provider: 'graph',
    graphUrl: reader.url('FACEBOOK_GRAPH_URL'),
    appId: reader.required('FACEBOOK_APP_ID', 'Facebook Login'),
    appSecret: reader.required('FACEBOOK_APP_SECRET', 'Facebook Login: the Graph API app token'),
    jwksUrl: reader.url('FACEBOOK_JWKS_URL'),
  };
}

/**
 * The services the environment asks for, and every setting that is missing or malformed. A
 * production server needs SMS, push, OPERATOR_KEY and SECRETS_KEY; Apple and Facebook left
 * unset turn that sign-in off.
 */
export function servicesFromEnv(
  env: Env,
  { production, devStandins }: { production: boolean; devStandins: boolean },
): { services: ServiceConfig; problems: string[] } {
  const reader = new Reader(env);
  if (production) reader.required('OPERATOR_KEY', 'the operator API and console keys');
  const services: ServiceConfig = {
    sms: sms(reader, production),
    push: push(reader, production),
    apple: apple(reader, devStandins),
    facebook: facebook(reader, devStandins),
    secretsKey: secretsKey(reader, production),
    timeoutMs: 5000,
  };
  if (!services.secretsKey && services.apple.provider === 'apple' && !production)
    reader.problems.push('SECRETS_KEY: missing (Apple refresh tokens are kept encrypted with it)');
  return { services, problems: reader.problems };
}
