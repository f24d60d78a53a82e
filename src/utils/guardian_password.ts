/**
 * The guardian password of teen mode as it is kept in the preference store: a salted PBKDF2
 * hash, written as one self-describing text "pbkdf2-sha256$<iterations>$<salt>$<hash>" (salt and
 * hash in base64). The four digits themselves are never stored or logged.
 */

const SCHEME = "pbkdf2-sha256";
/** Iterations for new records. */
export const GUARDIAN_PASSWORD_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
/** Records asking for more work than this are not ours and would hang the check. */
const MAX_ITERATIONS = 10_000_000;
/** A record of earlier versions of the data: the four digits in plain form. */
const PLAIN_RECORD = /^\d{4}$/;

/**
 * The record to store for `digits`, with a fresh random salt. Records of other `iterations`
 * check just as well (tests use cheap ones); the app always writes the default.
 */
export async function hashGuardianPassword(
  digits: string,
  iterations = GUARDIAN_PASSWORD_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(digits, salt, iterations);
  return [SCHEME, iterations, toBase64(salt), toBase64(hash)].join("$");
}

/**
 * Whether `entry` is the password `record` stands for. A plain four-digit record is compared
 * directly; a record in no known form matches nothing.
 */
export async function matchesGuardianPassword(entry: string, record: string): Promise<boolean> {
  if (PLAIN_RECORD.test(record)) return sameBytes(encode(entry), encode(record));
  const parts = record.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return false;
  const salt = fromBase64(parts[2]!);
  const expected = fromBase64(parts[3]!);
  if (!salt || !expected || expected.length !== HASH_BITS / 8) return false;
  return sameBytes(await derive(entry, salt, iterations), expected);
}

async function derive(digits: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", encode(digits), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
