// `npm run backend [-- --dev-keys]`: the local backend on 127.0.0.1 until stopped.
import { isIP } from 'node:net';
import { join } from 'node:path';
import { startLocalBackend } from './index';
import { SECRET_FILE_NAME } from './keys';

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

const env = process.env;
const port = Number(env.BACKEND_PORT ?? env.PORT ?? 54321);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${env.BACKEND_PORT ?? env.PORT}`);
  process.exit(1);
}
const unknown = process.argv.slice(2).filter((arg) => arg !== '--dev-keys');
if (unknown.length > 0) {
  console.error(`Unknown argument ${unknown[0]}; the only one is --dev-keys`);
  process.exit(1);
}
const databaseUrl = env.DATABASE_URL || undefined;

function count(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number above 0, not "${text}"`);
    process.exit(1);
  }
  return value;
}
if (env.TRUSTED_PROXY && isIP(env.TRUSTED_PROXY) === 0) {
  console.error(`TRUSTED_PROXY must be an IP address, not "${env.TRUSTED_PROXY}"`);
  process.exit(1);
}
const limits = {
  ...(count('MAX_CONNECTIONS') !== undefined ? { maxConnections: count('MAX_CONNECTIONS') } : {}),
  ...(count('MAX_CONNECTIONS_PER_ADDRESS') !== undefined
    ? { maxConnectionsPerAddress: count('MAX_CONNECTIONS_PER_ADDRESS') }
    : {}),
};
const dataDir = env.DATA_DIR || '.data/';

const backend = await startLocalBackend({
  port,
  databaseUrl,
  dataDir: databaseUrl ? undefined : dataDir,
  secretDir: dataDir,
  devKeys: process.argv.includes('--dev-keys'),
  confirmEmail: flag(env.CONFIRM_EMAIL),
  jwtSecret: env.JWT_SECRET || undefined,
  anonKey: env.ANON_KEY || undefined,
  trustedProxy: env.TRUSTED_PROXY || undefined,
  limits,
  log: true,
});

console.log(`Local backend: ${backend.url}`);
console.log(`Database: ${databaseUrl ? 'PostgreSQL server from DATABASE_URL' : `PGlite in ${dataDir}`}`);
console.log(`Anon key: ${backend.anonKey}`);
if (backend.devKeys) {
  console.log('JWT secret: the public development default (--dev-keys); anyone can sign tokens for this server.');
} else if (!env.JWT_SECRET) {
  console.log(`JWT secret: kept in ${join(dataDir, SECRET_FILE_NAME)} (made on the first start).`);
}
console.log(`E-mail confirmation: ${flag(env.CONFIRM_EMAIL) ? 'on' : 'off'}; sent e-mails are printed here.`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  backend.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
