// Build-time settings of the app. Every value comes from a VITE_* variable (see .env.example);
// a missing one stops the build's first use loudly instead of sending requests to nowhere.

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`Missing setting ${name}`);
  }
  return value;
}

function readWhole(env: Env, name: string): number {
  const text = read(env, name);
  if (!/^-?\d+$/.test(text)) throw new Error(`Setting ${name} must be a whole number`);
  return Number(text);
}

/** An optional positive number; `fallback` when the variable is absent or empty. */
function readFactor(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const factor = Number(value);
  if (typeof value !== 'string' || !Number.isFinite(factor) || factor <= 0) throw new Error(`Setting ${name} must be a positive number`);
  return factor;
}

export interface Settings {
  /** Scheme and host of the back office; prefix of "/v1/apinew/" and "/v3/payment/". */
  backOfficeBaseUrl: string;
  /** Scheme and host of the SMS/WhatsApp gateway. */
  gatewayBaseUrl: string;
  /** 32 lower-case hex characters: "token" field and "Authorization" header. */
  apiToken: string;
  /** "Uid" header of the GoPay calls. */
  gopayCredential: string;
  /** "Uid" header of the ShopeePay calls. */
  shopeePayCredential: string;
  /** "Key" header of the gateway calls. */
  gatewayKey: string;
  /** Venue owner's WhatsApp number, international digits without "+". */
  ownerNumber: string;
  /** National-form number used by store reviewers; no code is requested for it. */
  reviewPhoneNumber: string;
  /** Fixed 5-digit password sent with every registration. */
  registrationPassword: string;
  /** Origin that serves menu pictures under "/images/". */
  menuImageHost: string;
  /** Origin of the hotel booking engine. */
  bookingEngineBaseUrl: string;
  /** The venue's id at the booking engine. */
  bookingVenueId: string;
  /** Address answered with 200 when the device is online. */
  probeUrl: string;
  /** Origin of WhatsApp's click-to-chat web links. */
  clickToChatOrigin: string;
  /** Rotation amounts with which the room QR codes were printed. */
  roomCodeDigitRotation: number;
  roomCodeLetterRotation: number;
  /** Factor on the payment hand-over's pauses and grace period (1 unless a test build shortens them). */
  handOverTimeScale: number;
}

export function loadSettings(env: Env): Settings {
  return Object.freeze({
    backOfficeBaseUrl: read(env, 'VITE_BACKOFFICE_BASE_URL'),
    gatewayBaseUrl: read(env, 'VITE_GATEWAY_BASE_URL'),
    apiToken: read(env, 'VITE_API_TOKEN'),
    gopayCredential: read(env, 'VITE_GOPAY_CREDENTIAL'),
    shopeePayCredential: read(env, 'VITE_SHOPEEPAY_CREDENTIAL'),
    gatewayKey: read(env, 'VITE_GATEWAY_KEY'),
    ownerNumber: read(env, 'VITE_OWNER_NUMBER'),
    reviewPhoneNumber: read(env, 'VITE_REVIEW_PHONE_NUMBER'),
    registrationPassword: read(env, 'VITE_REGISTRATION_PASSWORD'),
    menuImageHost: read(env, 'VITE_MENU_IMAGE_HOST'),
    bookingEngineBaseUrl: read(env, 'VITE_BOOKING_ENGINE_BASE_URL'),
    bookingVenueId: read(env, 'VITE_BOOKING_VENUE_ID'),
    probeUrl: read(env, 'VITE_PROBE_URL'),
    clickToChatOrigin: read(env, 'VITE_CLICK_TO_CHAT_ORIGIN'),
    roomCodeDigitRotation: readWhole(env, 'VITE_ROOM_CODE_DIGIT_ROTATION'),
    roomCodeLetterRotation: readWhole(env, 'VITE_ROOM_CODE_LETTER_ROTATION'),
    handOverTimeScale: readFactor(env, 'VITE_HANDOVER_TIME_SCALE', 1),
  });
}

// Read on each use, not once at import: a test can point the app at its own simulator
// (vi.stubEnv) after the modules are loaded. Parsing a handful of strings costs nothing.
// Plain Node scripts (benchmarks run with tsx) have no import.meta.env: they pass the same
// variables in process.env.
const currentEnv = (): Env =>
  (import.meta.env as unknown as Env | undefined) ?? (globalThis as { process?: { env: Env } }).process?.env ?? {};

export const settings: Settings = new Proxy({} as Settings, {
  get: (_target, key: string) => loadSettings(currentEnv())[key as keyof Settings],
});
