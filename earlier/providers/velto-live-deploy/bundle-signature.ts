import type { LiveUpdateBundle } from '@platform/index';

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether a downloaded bundle is the publisher's: its SHA-256 text must carry a valid
 * signature (ECDSA P-256 over SHA-256, r‖s in base64) under the public key pinned in this
 * build (SPKI in base64). Anything malformed counts as not signed.
 */
export async function isSignedBundle(bundle: LiveUpdateBundle | null | undefined, publicKey: string): Promise<boolean> {
  if (!bundle || !publicKey || !/^[0-9a-f]{64}$/.test(bundle.sha256) || !bundle.signature) return false;
  try {
    const key = await crypto.subtle.importKey('spki', base64Bytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      base64Bytes(bundle.signature),
      new TextEncoder().encode(bundle.sha256),
    );
  } catch {
    return false;
  }
}
