/**
 * Safari's engine as Debian ships it: WebKitGTK's WebDriver (WebKitWebDriver, package
 * webkit2gtk-driver) starting its MiniBrowser, driven with selenium-webdriver. The MiniBrowser has
 * no headless mode, so it draws into an Xvfb display of its own; the driver speaks classic WebDriver
 * only, without BiDi. Its sessions are private, like Safari's private browsing: storage lives in
 * memory, and IndexedDB there keeps no Blob.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { markedElement, Phone } from './phone';

const phoneWindow = { x: 0, y: 0, width: 390, height: 844 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a display number it picks itself (-displayfd), so parallel runs never collide. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    let errors = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, process: xvfb });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code ?? 'signal'}): ${errors.trim()}`)));
  });
}

/** Waits until the driver answers its status address; it takes a moment to listen. */
async function driverListening(url: string, driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export class WebKitPhone extends Phone {
  private constructor(
    override readonly engine: string,
    private readonly driver: WebDriver,
    private readonly helpers: readonly ChildProcess[],
  ) {
    super();
  }

  static async launch(): Promise<WebKitPhone> {
    const { display, process: xvfb } = await startDisplay();
    const helpers: ChildProcess[] = [xvfb];
    try {
      const port = await freePort();
      const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DISPLAY: display },
      });
      helpers.unshift(driverProcess);
      const url = `http://127.0.0.1:${port}`;
      await driverListening(url, driverProcess);
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({ browserName: 'MiniBrowser' })
        .build();
      const capabilities = await driver.getCapabilities();
      await driver.manage().window().setRect(phoneWindow);
      const version: unknown = capabilities.get('browserVersion');
      return new WebKitPhone(`WebKitGTK ${typeof version === 'string' ? version : '?'}`, driver, helpers);
    } catch (error) {
      await Promise.all(helpers.map(stop));
      throw error;
    }
  }

  protected override run(body: string, args: readonly unknown[]): Promise<unknown> {
    return this.driver.executeScript(body, ...args);
  }

  protected override async clickMarked(): Promise<void> {
    await this.driver.findElement(By.css(markedElement)).click();
  }

  protected override async typeIntoMarked(text: string): Promise<void> {
    const field = this.driver.findElement(By.css(markedElement));
    await field.click();
    await field.sendKeys(text);
  }

  override async open(url: string): Promise<void> {
    await this.driver.get(url);
  }

  override async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  override async screenshot(): Promise<Uint8Array> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  override async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      for (const helper of this.helpers) await stop(helper);
    }
  }
}
