// The simulator's settings: the app's development settings from the committed .env (and
// .env.local), overridden by the process environment as Vite does, so app and simulator
// always agree on tokens, credentials and rotation amounts.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

/**
 * Derived from this module's own location, so the settings files are found whatever the working
 * directory is.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface BackofficeConfig {
  apiToken: string;
  gopayCredential: string;
  shopeePayCredential: string;
  gatewayKey: string;
  ownerNumber: string;
  registrationPassword: string;
  reviewPhoneNumber: string;
  digitRotation: number;
  letterRotation: number;
}

function readEnvFile(name: string): Record<string, string> {
  const path = join(repoRoot, name);
  // A settings file that does not exist counts as empty; a value missing everywhere is reported
  // later by name.
  if (!existsSync(path)) return {};
  return parseEnv(readFileSync(path, 'utf8')) as Record<string, string>;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackofficeConfig {
  // Later sources win: the process environment over .env.local, and that over .env.
  const merged: Record<string, string | undefined> = { ...readEnvFile('.env'), ...readEnvFile('.env.local'), ...env };
  const read = (name: string): string => {
    const v = merged[name];
    // An empty value counts as missing. An empty process variable therefore hides the one in .env
    // and stops the start with an error.
    if (!v) throw new Error(`Missing setting ${name}`);
    return v;
  };
  const whole = (name: string): number => {
    const v = read(name);
    // Accepts a sign but no fraction or spaces: "-3" becomes -3, while "3.5" and "3 " are refused
    // before Number could convert them.
    if (!/^-?\d+$/.test(v)) throw new Error(`Setting ${name} must be a whole number`);
    return Number(v);
  };
  return {
    apiToken: read('VITE_API_TOKEN'),
    gopayCredential: read('VITE_GOPAY_CREDENTIAL'),
    shopeePayCredential: read('VITE_SHOPEEPAY_CREDENTIAL'),
    gatewayKey: read('VITE_GATEWAY_KEY'),
    ownerNumber: read('VITE_OWNER_NUMBER'),
    registrationPassword: read('VITE_REGISTRATION_PASSWORD'),
    reviewPhoneNumber: read('VITE_REVIEW_PHONE_NUMBER'),
    digitRotation: whole('VITE_ROOM_CODE_DIGIT_ROTATION'),
    letterRotation: whole('VITE_ROOM_CODE_LETTER_ROTATION'),
  };
}
