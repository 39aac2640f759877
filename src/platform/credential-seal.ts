/**
 * A seal that anyone may close but only a verified fingerprint opens: the remembered password is
 * encrypted to a P-256 public key (ephemeral ECDH, then AES-GCM), and the private key is kept only
 * encrypted under an AES-GCM key derived (HKDF) from the authenticator's PRF output. So a password
 * can be sealed at any time (a password sign-in, a password change), while opening it needs the
 * secret that only a verified touch gives.
 */
const ECDH = { name: 'ECDH', namedCurve: 'P-256' } as const;
const INFO = new TextEncoder().encode('staff-tamsel remembered credentials v1');
const encoder = new TextEncoder();
const decoder = new TextDecoder();

interface Box {
  readonly iv: string;
  readonly data: string;
}

/** What is stored for the seal: the public key, and the private key boxed under the touch's key. */
interface SealRecord {
  readonly publicKey: JsonWebKey;
  readonly privateKey: Box;
  readonly salt: string;
}

interface SealedText {
  readonly ephemeral: JsonWebKey;
  readonly box: Box;
}

const b64 = (bytes: ArrayBuffer | Uint8Array): string =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)));
const unb64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function touchKey(secret: BufferSource, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const bytes = ArrayBuffer.isView(secret)
    ? new Uint8Array(secret.buffer, secret.byteOffset, secret.byteLength)
    : new Uint8Array(secret);
  const base = await crypto.subtle.importKey('raw', bytes, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: INFO },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function boxed(key: CryptoKey, plain: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<Box> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
  return { iv: b64(iv), data: b64(data) };
}

function unboxed(key: CryptoKey, box: Box): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(box.iv) }, key, unb64(box.data));
}

function sharedKey(privateKey: CryptoKey, publicKey: CryptoKey): Promise<CryptoKey> {
  return crypto.subtle.deriveKey(
    { name: 'ECDH', public: publicKey },
    privateKey,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** A new seal for the secret of a verified touch, as the text to store. */
export async function createSeal(secret: BufferSource): Promise<string> {
  const pair = await crypto.subtle.generateKey(ECDH, true, ['deriveKey']);
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const privateBytes = await crypto.subtle.exportKey('pkcs8', pair.privateKey);
  const record: SealRecord = {
    publicKey: await crypto.subtle.exportKey('jwk', pair.publicKey),
    privateKey: await boxed(await touchKey(secret, salt), privateBytes),
    salt: b64(salt),
  };
  return JSON.stringify(record);
}

/** Seals a text with the stored seal; no touch needed. */
export async function sealText(seal: string, text: string): Promise<string> {
  const record = JSON.parse(seal) as SealRecord;
  const publicKey = await crypto.subtle.importKey('jwk', record.publicKey, ECDH, false, []);
  const ephemeral = await crypto.subtle.generateKey(ECDH, true, ['deriveKey']);
  const sealed: SealedText = {
    ephemeral: await crypto.subtle.exportKey('jwk', ephemeral.publicKey),
    box: await boxed(await sharedKey(ephemeral.privateKey, publicKey), encoder.encode(text)),
  };
  return JSON.stringify(sealed);
}

/** Opens a sealed text with the secret of a verified touch; throws for any other secret. */
export async function openText(
  seal: string,
  sealed: string,
  secret: BufferSource,
): Promise<string> {
  const record = JSON.parse(seal) as SealRecord;
  const { ephemeral, box } = JSON.parse(sealed) as SealedText;
  const privateBytes = await unboxed(await touchKey(secret, unb64(record.salt)), record.privateKey);
  const privateKey = await crypto.subtle.importKey('pkcs8', privateBytes, ECDH, false, [
    'deriveKey',
  ]);
  const publicKey = await crypto.subtle.importKey('jwk', ephemeral, ECDH, false, []);
  return decoder.decode(await unboxed(await sharedKey(privateKey, publicKey), box));
}
