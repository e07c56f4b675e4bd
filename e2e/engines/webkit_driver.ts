import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { StaleElementReferenceError, WebDriverError } from 'selenium-webdriver/lib/error';
import { clickableSource, describeTarget, kDefaultTimeoutMs, kFindSource, matchingTextSource, type EngineDriver, type Target } from './driver';

/** WebKitGTK's window cannot be narrower than this; still a phone layout (the side bar starts at 720). */
export const kWebKitPhoneWindow = { width: 447, height: 844 } as const;

export interface WebKitBrowserOptions {
  /** The browser binary WebKitWebDriver starts (MiniBrowser, or our persistent-profile shell). */
  binary: string;
  args: string[];
  /** The name the browser reports to the driver. */
  browserName: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** One WebKitWebDriver process; each driver is a new WebDriver session with its own browser. */
export class WebKitEngine {
  private constructor(
    private readonly process: ChildProcess,
    private readonly url: string,
  ) {}

  static async launch(webDriverPath: string, env: NodeJS.ProcessEnv = process.env): Promise<WebKitEngine> {
    const port = await freePort();
    const child = spawn(webDriverPath, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: ['ignore', 'ignore', 'pipe'] });
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 10_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`);
      const ready = await fetch(`${url}/status`).then((response) => response.ok, () => false);
      if (ready) return new WebKitEngine(child, url);
      if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
      // Polls the driver's status until it answers.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async newDriver(baseUrl: string, browser: WebKitBrowserOptions): Promise<EngineDriver> {
    const driver = await new Builder()
      .usingServer(this.url)
      .withCapabilities({ browserName: browser.browserName, 'webkitgtk:browserOptions': { binary: browser.binary, args: browser.args } })
      .build();
    await driver.manage().window().setRect(kWebKitPhoneWindow);
    const version = (await driver.getCapabilities()).get('browserVersion') as string | undefined;
    return new WebKitDriver(`WebKitGTK ${version ?? '?'}`, driver, baseUrl);
  }

  async close(): Promise<void> {
    if (this.process.exitCode !== null) return;
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill();
    await exited;
  }
}

/** A script that counts the visible targets, counted in the page so no element handle can go stale. */
const kCountSource = `return (${kFindSource})(arguments[0]).length;`;

/** WebKitGTK's driver cannot read the result of a script whose page went away as it ran. */
function leftMidScript(error: unknown): boolean {
  return error instanceof WebDriverError && /Could not parse script result/.test(error.message);
}

class WebKitDriver implements EngineDriver {
  constructor(
    readonly engine: string,
    private readonly driver: WebDriver,
    private readonly baseUrl: string,
  ) {}

  async open(path = ''): Promise<void> {
    await this.driver.get(new URL(path, this.baseUrl).toString());
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  /**
   * A script run by a wait that polls: undefined when the page went away as it ran (a reload still
   * under way), which the wait takes as "not yet" and polls again.
   */
  private async polled<T>(source: string, ...args: unknown[]): Promise<T | undefined> {
    try {
      return (await this.driver.executeScript(source, ...args)) as T;
    } catch (error) {
      if (leftMidScript(error)) return undefined;
      throw error;
    }
  }

  /**
   * The first visible target, or null. An element the page removes while the driver makes its
   * handle (a page closing as it is found), or a page that goes away while the search runs, counts
   * as not there yet, so the wait polls again.
   */
  private async firstNow(target: Target): Promise<WebElement | null> {
    try {
      return (await this.polled<WebElement | null>(`return (${kFindSource})(arguments[0])[0] ?? null;`, target)) ?? null;
    } catch (error) {
      if (error instanceof StaleElementReferenceError) return null;
      throw error;
    }
  }

  private async first(target: Target, timeoutMs = kDefaultTimeoutMs): Promise<WebElement> {
    try {
      return (await this.driver.wait(() => this.firstNow(target), timeoutMs)) as WebElement;
    } catch (error) {
      throw new Error(`Not found in ${this.engine}: ${describeTarget(target)} (${String(error)})`);
    }
  }

  async waitFor(target: Target, options: { gone?: boolean; timeoutMs?: number } = {}): Promise<void> {
    if (!options.gone) {
      await this.first(target, options.timeoutMs);
      return;
    }
    try {
      await this.driver.wait(async () => (await this.polled<number>(kCountSource, target)) === 0, options.timeoutMs ?? kDefaultTimeoutMs);
    } catch (error) {
      throw new Error(`Still shown in ${this.engine}: ${describeTarget(target)} (${String(error)})`);
    }
  }

  async waitForText(target: Target, pattern: RegExp, timeoutMs = kDefaultTimeoutMs): Promise<string> {
    try {
      return (await this.driver.wait(async () => (await this.polled<string | null>(`return ${matchingTextSource(target, pattern)};`)) ?? null, timeoutMs)) as string;
    } catch (error) {
      const shown = await this.text(target).catch(() => '(none)');
      throw new Error(`Text of ${describeTarget(target)} in ${this.engine} never matched ${pattern}: ${JSON.stringify(shown)} (${String(error)})`);
    }
  }

  count(target: Target): Promise<number> {
    return this.driver.executeScript(kCountSource, target) as Promise<number>;
  }

  async click(target: Target): Promise<void> {
    // A target the page redraws between being found and being clicked was not clicked: it is found again.
    const clicked = async () => {
      try {
        const element = await this.polled<WebElement | null>(`return ${clickableSource(target)};`);
        if (!element) return false;
        await element.click();
        return true;
      } catch (error) {
        if (error instanceof StaleElementReferenceError) return false;
        throw error;
      }
    };
    try {
      await this.driver.wait(clicked, kDefaultTimeoutMs);
    } catch (error) {
      throw new Error(`Not clickable in ${this.engine}: ${describeTarget(target)} (${String(error)})`);
    }
  }

  async type(target: Target, text: string, options: { enter?: boolean } = {}): Promise<void> {
    const element = await this.first(target);
    const field = (await this.driver.executeScript(
      'const node = arguments[0]; return node.matches("input, textarea") ? node : node.querySelector("input, textarea") || node;',
      element,
    )) as WebElement;
    await field.clear();
    await field.sendKeys(text, ...(options.enter ? [Key.ENTER] : []));
  }

  async text(target: Target): Promise<string> {
    const element = await this.first(target);
    return (await this.driver.executeScript('return (arguments[0].textContent || "").replace(/\\s+/g, " ").trim();', element)) as string;
  }

  async evaluate<T>(body: string): Promise<T> {
    const result = (await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       (async () => { ${body} })().then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
    )) as { value?: T; error?: string };
    if (result.error !== undefined) throw new Error(`In ${this.engine}: ${result.error}`);
    return result.value as T;
  }

  async screenshot(file: string): Promise<void> {
    await writeFile(file, await this.driver.takeScreenshot(), 'base64');
  }

  errors(): string[] {
    // WebKitWebDriver offers no console log; paths read the app's own state instead.
    return [];
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}
