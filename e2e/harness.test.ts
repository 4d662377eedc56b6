import fs from 'node:fs';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, preloadScript, qrVideo, sandboxUrl } from './harness';

describe('fake camera', () => {
  it('makes a 640x480 video of the QR code, once per text', async () => {
    const first = await qrVideo('LOYALTY|TEST|0001');
    const header = fs.readFileSync(first).subarray(0, 64).toString('latin1');
    expect(header).toMatch(/^YUV4MPEG2 W640 H480 /);
    // An unchanged modification time shows that the second call returned the existing file instead
    // of encoding it again.
    const made = fs.statSync(first).mtimeMs;
    expect(await qrVideo('LOYALTY|TEST|0001')).toBe(first);
    expect(fs.statSync(first).mtimeMs).toBe(made);
    expect(await qrVideo('LOYALTY|TEST|0002')).not.toBe(first);
  });

  describe('in the browser', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser({ fakeCameraQr: 'LOYALTY|TEST|0001' });
    });
    afterAll(async () => {
      // The browser is still undefined here if the launch in beforeAll failed.
      await browser?.close();
    });

    it('gives the app the camera without asking', async () => {
      const page = await openApp(browser);
      // Plain text: the compiled form of a function may call helpers the page lacks.
      const track = await page.evaluate(`navigator.mediaDevices
        .getUserMedia({ video: true })
        .then((stream) => {
          const settings = stream.getVideoTracks()[0].getSettings();
          stream.getTracks().forEach((t) => t.stop());
          return { width: settings.width, height: settings.height };
        })`);
      expect(track).toEqual({ width: 640, height: 480 });
      const state = await page.evaluate(
        `navigator.permissions.query({ name: 'camera' }).then((status) => status.state)`,
      );
      expect(state).toBe('granted');
      await page.close();
    });
  });
});

describe('preloadScript', () => {
  it('writes the records only on the app’s origin and only once', () => {
    const script = preloadScript({ USERDATA: '{"data":{"id":1}}', OTHER: 'it\'s "quoted"' });
    // Local storage is new on each run while the caller supplies the session, so passing the same
    // session twice acts like a reload.
    const run = (origin: string, session: Map<string, string>) => {
      const local = new Map<string, string>();
      const storage = (map: Map<string, string>) => ({
        getItem: (key: string) => map.get(key) ?? null,
        setItem: (key: string, value: string) => void map.set(key, value),
      });
      const window = { location: { origin }, localStorage: storage(local), sessionStorage: storage(session) };
      new Function('window', script)(window);
      return local;
    };
    const session = new Map<string, string>();
    expect(Object.fromEntries(run(sandboxUrl, session))).toEqual({
      USERDATA: '{"data":{"id":1}}',
      OTHER: 'it\'s "quoted"',
    });
    // The first run left its marker in this session, so the script returns before writing: 0
    // records.
    expect(run(sandboxUrl, session).size).toBe(0);
    // A fresh session has no marker, so only the origin check can stop the writes here.
    expect(run('http://127.0.0.1:1', new Map()).size).toBe(0);
  });
});
