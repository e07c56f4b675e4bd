/*
 * Drives Firefox through Puppeteer for the shared engine paths. The engine holds one browser
 * process and hands out drivers, each owning a browser context and a single page, so closing a
 * driver ends its session while the browser runs on. Inside a driver, targets become script source
 * that is polled in the page, and actions work on the element handle this yields and release it
 * afterwards. Errors of the page gather from construction on until the caller reads them.
 */
import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { clickableSource, describeTarget, kDefaultTimeoutMs, kFindSource, matchingTextSource, type EngineDriver, type Target } from './driver';

export const kPhoneViewport = { width: 390, height: 844 } as const;

/** Firefox over WebDriver BiDi; one browser, a fresh user context (own storage) per driver. */
export class FirefoxEngine {
  private constructor(private readonly browser: Browser) {}

  static async launch(executablePath: string): Promise<FirefoxEngine> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      // Keeps Firefox from phoning home or updating itself during the run.
      extraPrefsFirefox: { 'app.update.enabled': false, 'browser.shell.checkDefaultBrowser': false, 'datareporting.policy.dataSubmissionEnabled': false },
    });
    return new FirefoxEngine(browser);
  }

  async newDriver(baseUrl: string): Promise<EngineDriver> {
    const context = await this.browser.createBrowserContext();
    const page = await context.newPage();
    // The size is set before the driver is handed out, so the app's first load is already laid out
    // at phone width.
    await page.setViewport(kPhoneViewport);
    return new FirefoxDriver(`Firefox ${await this.browser.version()}`, context, page, baseUrl);
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

class FirefoxDriver implements EngineDriver {
  private readonly reported: string[] = [];

  constructor(
    readonly engine: string,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly baseUrl: string,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.reported.push(message.text());
    });
    page.on('pageerror', (error) => this.reported.push(String(error)));
  }

  async open(path = ''): Promise<void> {
    await this.page.goto(new URL(path, this.baseUrl).toString());
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /**
   * Polls until the target's expression gives an element and returns its handle, which the caller
   * must dispose of. Index [0] of an empty match is undefined, and that keeps the poll going.
   */
  private async first(target: Target, timeoutMs = kDefaultTimeoutMs, clickable = false): Promise<ElementHandle<Element>> {
    const found = clickable ? clickableSource(target) : `(${kFindSource})(${JSON.stringify(target)})[0]`;
    const handle = await this.page
      .waitForFunction(found, { timeout: timeoutMs, polling: 100 })
      .catch((error: unknown) => {
        throw new Error(`Not found in ${this.engine}: ${describeTarget(target)} (${String(error)})`);
      });
    return handle as ElementHandle<Element>;
  }

  async waitFor(target: Target, options: { gone?: boolean; timeoutMs?: number } = {}): Promise<void> {
    if (!options.gone) {
      await (await this.first(target, options.timeoutMs)).dispose();
      return;
    }
    // A target that was never shown passes at once, since an empty match is all that is asked for.
    await this.page
      .waitForFunction(`(${kFindSource})(${JSON.stringify(target)}).length === 0`, { timeout: options.timeoutMs ?? kDefaultTimeoutMs, polling: 100 })
      .catch((error: unknown) => {
        throw new Error(`Still shown in ${this.engine}: ${describeTarget(target)} (${String(error)})`);
      });
  }

  async waitForText(target: Target, pattern: RegExp, timeoutMs = kDefaultTimeoutMs): Promise<string> {
    const handle = await this.page.waitForFunction(matchingTextSource(target, pattern), { timeout: timeoutMs, polling: 100 }).catch(async (error: unknown) => {
      // text() waits for the element itself, so when it is missing the failure takes one more
      // default timeout and the message says (none).
      const shown = await this.text(target).catch(() => '(none)');
      throw new Error(`Text of ${describeTarget(target)} in ${this.engine} never matched ${pattern}: ${JSON.stringify(shown)} (${String(error)})`);
    });
    return (await handle.jsonValue()) as string;
  }

  count(target: Target): Promise<number> {
    return this.page.evaluate(`(${kFindSource})(${JSON.stringify(target)}).length`) as Promise<number>;
  }

  async click(target: Target): Promise<void> {
    const element = await this.first(target, kDefaultTimeoutMs, true);
    try {
      await element.click();
    } finally {
      await element.dispose();
    }
  }

  async type(target: Target, text: string, options: { enter?: boolean } = {}): Promise<void> {
    const element = await this.first(target);
    // A wrapper such as ion-input is not the field itself, so the input or textarea inside it is
    // used; a node with neither, such as an editable element, is typed into directly.
    const field = (await element.evaluateHandle((node) => (node.matches('input, textarea') ? node : node.querySelector('input, textarea')) ?? node)) as ElementHandle<Element>;
    try {
      await field.focus();
      await field.evaluate((node) => {
        // Selecting the value makes the typed text replace it: Robin typed over Tester leaves
        // Robin.
        if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) node.select();
      });
      await field.type(text);
      if (options.enter) await field.press('Enter');
    } finally {
      await field.dispose();
      await element.dispose();
    }
  }

  async text(target: Target): Promise<string> {
    const element = await this.first(target);
    try {
      return await element.evaluate((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
    } finally {
      await element.dispose();
    }
  }

  evaluate<T>(body: string): Promise<T> {
    // The body becomes that of an async function, so it may await, and it must return its own
    // result.
    return this.page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
  }

  async screenshot(file: string): Promise<void> {
    await this.page.screenshot({ path: file as `${string}.png` });
  }

  errors(): string[] {
    return [...this.reported];
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
