import type { Browser, CDPSession } from 'playwright-core';
import { withApp, type OpenedApp } from './browser';

export interface LockApp extends OpenedApp {
  cdp: CDPSession;
  authenticatorId?: string;
}

/**
 * Opens the app, hands it to `body` and closes the context afterwards. WebAuthn wants a domain,
 * not an address, as its relying party, so the app is opened under "localhost"; a virtual
 * platform authenticator stands in for the device's biometrics when asked for, before the app
 * first looks for one.
 */
export async function withLockApp(browser: Browser, options: { authenticator?: boolean }, body: (app: LockApp) => Promise<void>): Promise<void> {
  let cdp: CDPSession | undefined;
  let authenticatorId: string | undefined;
  await withApp(
    browser,
    {
      host: 'localhost',
      beforeLoad: async (page, context) => {
        cdp = await context.newCDPSession(page);
        if (!options.authenticator) return;
        await cdp.send('WebAuthn.enable');
        const added = await cdp.send('WebAuthn.addVirtualAuthenticator', {
          options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
        });
        authenticatorId = added.authenticatorId;
      },
    },
    (app) => body({ ...app, cdp: cdp!, authenticatorId }),
  );
}
