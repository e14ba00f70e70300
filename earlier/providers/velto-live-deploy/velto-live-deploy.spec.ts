/*
 * Drives live update against a plugin double that records its calls, with real WebCrypto keys and
 * signatures. `publisher` makes a key pair for a test, `setUp` pins the public half in the
 * configuration, and the plugin's answers are set before `sync()` runs. The recorded call names
 * show how far an attempt got, and `isSync` shows whether a later one may start. The last test
 * calls `isSignedBundle` directly.
 */
import { TestBed } from '@angular/core/testing';
import type { PlatformDoubles } from '@platform/index';
import { VeltoLiveDeploy } from './velto-live-deploy';
import { isSignedBundle } from './bundle-signature';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';

/**
 * Spreads each byte as an argument, which suits short keys and signatures but not large buffers.
 */
const toBase64 = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));

/** A publisher key pair and a signer of bundle hashes. */
async function publisher() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey));
  // Signs the characters of the hash text, not the 32 bytes it denotes, because `isSignedBundle`
  // verifies the encoded text. WebCrypto returns the signature as r‖s, the form its `verify`
  // expects.
  const sign = async (sha256: string) =>
    toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(sha256)));
  return { publicKey, sign };
}

/**
 * 64 lowercase hex digits, enough to pass the format test; no real content needs to have this
 * hash.
 */
const HASH = 'a'.repeat(64);

describe('VeltoLiveDeploy', () => {
  let doubles: PlatformDoubles;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  function setUp(deploy: { app_id: string; publicKey?: string }) {
    // `deploy` is spread last so that a given key replaces the empty one. The configuration must
    // be in place before VeltoLiveDeploy is injected, as its constructor reads it once.
    ({ doubles } = setUpEarlier({ deploy: { env: 'production', url: 'https://deploy.test', publicKey: '', ...deploy } }));
    doubles.platform.installed = true;
    const register = vi.spyOn(TestBed.inject(VeltoSynchronizer), 'registerCallback');
    return { deploy: TestBed.inject(VeltoLiveDeploy), register, plugin: doubles.liveUpdate };
  }

  it('is off without an app id: nothing is registered and no sync touches the plugin', async () => {
    const { deploy, register, plugin } = setUp({ app_id: '' });
    await expect(deploy.init()).resolves.toBeUndefined();
    await deploy.sync();
    expect(register).not.toHaveBeenCalled();
    expect(plugin.calls).toEqual([]);
  });

  it('registers nothing when an app id comes without a pinned key', async () => {
    const { deploy, register } = setUp({ app_id: 'app-1' });
    await deploy.init();
    expect(register).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('VeltoLiveDeploy: init() error:'), undefined);
  });

  describe('with an app id and a pinned key', () => {
    let sign: (sha: string) => Promise<string>;
    let setup: ReturnType<typeof setUp>;
    beforeEach(async () => {
      // The keys come first because the public one goes into the configuration; each test gets its
      // own pair.
      const keys = await publisher();
      sign = keys.sign;
      setup = setUp({ app_id: 'app-1', publicKey: keys.publicKey });
      await setup.deploy.init();
    });

    it('registers DeploySync at priority 3 (3G or better)', () => {
      // The method is passed by name, so renaming `sync` means changing this string too.
      expect(setup.register).toHaveBeenCalledExactlyOnceWith('DeploySync', setup.deploy, 'sync', 3);
    });

    it('downloads nothing when the check finds no update', async () => {
      // The plugin answers in text, and 'false' is truthy as a string, so `sync` compares with
      // 'true'.
      setup.plugin.checkAnswer = 'false';
      await setup.deploy.sync();
      expect(setup.plugin.calls).toEqual([
        ['start', 'app-1', 'https://deploy.test'],
        ['check', 'app-1', 'production'],
      ]);
    });

    it('extracts and restarts on a bundle whose signature matches', async () => {
      setup.plugin.checkAnswer = 'true';
      setup.plugin.downloadProgress = ['10', '90'];
      setup.plugin.bundle = { sha256: HASH, signature: await sign(HASH) };
      await setup.deploy.sync();
      expect(setup.plugin.calls.map((c) => c[0])).toEqual(['start', 'check', 'download', 'downloadedBundle', 'extract', 'restart']);
      expect(setup.deploy.isSync).toBe(false);
    });

    // The first case passes the format test and fails verification. The second has a valid
    // signature over its own text, so only the format test refuses it. An empty signature and a
    // null bundle are refused before any key is imported.
    it.each([
      ['signed for another hash', async () => ({ sha256: HASH, signature: await sign('b'.repeat(64)) })],
      ['with a malformed hash', async () => ({ sha256: 'not-a-hash', signature: await sign('not-a-hash') })],
      ['unsigned', async () => ({ sha256: HASH, signature: '' })],
      ['not described at all', async () => null],
    ])('never extracts a bundle %s, and tries no more until the next start', async (_name, bundle) => {
      setup.plugin.checkAnswer = 'true';
      setup.plugin.bundle = await bundle();
      await setup.deploy.sync();
      // Returns at once because the refusal left `isSync` set, which is why the calls below show a
      // single attempt.
      await setup.deploy.sync();
      expect(setup.plugin.calls.map((c) => c[0])).toEqual(['start', 'check', 'download', 'downloadedBundle']);
      expect(setup.deploy.isSync).toBe(true);
    });

    it.each([
      ['answers false', 'false'],
      ['fails', new Error('disk full')],
    ])('ends an attempt whose download %s and blocks further attempts', async (_name, answer) => {
      setup.plugin.checkAnswer = 'true';
      setup.plugin.downloadAnswer = answer;
      // The error is handled inside `sync`, so it resolves even here; `isSync` was set before the
      // download and stays set.
      await expect(setup.deploy.sync()).resolves.toBeUndefined();
      await setup.deploy.sync();
      expect(setup.plugin.calls.map((c) => c[0])).toEqual(['start', 'check', 'download']);
    });

    it('answers a second tick at once while a download is under way', async () => {
      setup.plugin.checkAnswer = 'true';
      setup.plugin.holdDownload = true;
      const first = setup.deploy.sync();
      // Lets the first attempt pass the check and reach the held download. Without this, `isSync`
      // would still be false and the second call would check as well.
      await flushPromises();
      await setup.deploy.sync();
      expect(setup.plugin.calls.filter((c) => c[0] === 'check')).toHaveLength(1);
      // Releases the download so that the first attempt ends within the test.
      setup.plugin.finishDownload();
      await first;
    });

    it('settles when the check fails, and checks again next time', async () => {
      setup.plugin.checkAnswer = new Error('offline');
      await expect(setup.deploy.sync()).resolves.toBeUndefined();
      await setup.deploy.sync();
      // A failed check returns before `isSync` is set, so unlike a failed download it leaves the
      // next tick free to try.
      expect(setup.plugin.calls.filter((c) => c[0] === 'check')).toHaveLength(2);
    });

    it('does nothing in a browser', async () => {
      // Changed after `init()`, so the callback is registered; `sync` asks the platform on each
      // call and stops before touching the plugin.
      doubles.platform.installed = false;
      await setup.deploy.sync();
      expect(setup.plugin.calls).toEqual([]);
    });
  });

  it('refuses a signature made with another key', async () => {
    const ours = await publisher();
    const theirs = await publisher();
    // Shows first that a matching pair is accepted, so the refusals below come from the wrong key.
    expect(await isSignedBundle({ sha256: HASH, signature: await ours.sign(HASH) }, ours.publicKey)).toBe(true);
    expect(await isSignedBundle({ sha256: HASH, signature: await theirs.sign(HASH) }, ours.publicKey)).toBe(false);
    // This text holds only 9 bytes, too few for a P-256 public key, so the import fails and the
    // catch answers false instead of throwing.
    expect(await isSignedBundle({ sha256: HASH, signature: await ours.sign(HASH) }, 'bm90IGEga2V5')).toBe(false);
  });
});
