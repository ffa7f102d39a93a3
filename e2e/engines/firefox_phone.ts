/**
 * Firefox's engine as Debian ships it (firefox-esr), headless, driven over WebDriver BiDi by
 * puppeteer-core. Debian has no geckodriver package, and BiDi needs none: Puppeteer speaks to the
 * browser itself. It never downloads a browser of its own: the executable is always given.
 */
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { markedElement, Phone } from './phone';

export class FirefoxPhone extends Phone {
  private constructor(
    override readonly engine: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    super();
  }

  static async launch(executablePath: string): Promise<FirefoxPhone> {
    const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
    try {
      const page = await browser.newPage();
      await page.setViewport({
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      return new FirefoxPhone(
        `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
        browser,
        page,
      );
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  protected override run(body: string, args: readonly unknown[]): Promise<unknown> {
    // A string, not a function: the test's transpiler would leave its helpers inside a function.
    return this.page.evaluate(`(function () {\n${body}\n}).apply(null, ${JSON.stringify(args)})`);
  }

  protected override async clickMarked(): Promise<void> {
    await this.page.click(markedElement);
  }

  protected override async typeIntoMarked(text: string): Promise<void> {
    await this.page.click(markedElement);
    await this.page.type(markedElement, text);
  }

  override async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  override async reload(): Promise<void> {
    await this.page.reload();
  }

  override screenshot(): Promise<Uint8Array> {
    return this.page.screenshot();
  }

  override async close(): Promise<void> {
    await this.browser.close();
  }
}
