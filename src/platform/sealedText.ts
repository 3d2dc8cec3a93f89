// Authenticated encryption of the durable store's records (AES-GCM, 256-bit key, a fresh 96-bit nonce per
// write). The record's name is bound in as additional data, so a record copied under another name, cut short by a
// kill or changed on the disk fails to open instead of reading as something else.

const NONCE_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const AES_GCM_KEY: AesKeyGenParams = { name: "AES-GCM", length: 256 };

/** The nonce followed by the ciphertext and its tag. */
export async function seal(subtle: SubtleCrypto, key: CryptoKey, name: string, text: string): Promise<Uint8Array> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await subtle.encrypt(
    { name: "AES-GCM", iv: nonce, additionalData: encoder.encode(name) },
    key,
    encoder.encode(text),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
  out.set(nonce, 0);
  out.set(new Uint8Array(sealed), NONCE_BYTES);
  return out;
}

/** The text sealed under name, or undefined when the bytes are not a whole record sealed with this key. */
export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  bytes: Uint8Array,
): Promise<string | undefined> {
  if (bytes.byteLength <= NONCE_BYTES) return undefined;
  try {
    const plain = await subtle.decrypt(
      { name: "AES-GCM", iv: bytes.slice(0, NONCE_BYTES), additionalData: encoder.encode(name) },
      key,
      bytes.slice(NONCE_BYTES),
    );
    return decoder.decode(plain);
  } catch {
    return undefined;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The bytes of Base64 text; undefined for text that is not Base64. */
export function fromBase64(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}
