import type { Locator, Page } from '@playwright/test';
import { drag, longPress, type DragOptions, type TouchTarget } from '../touch';

/** The base of every page object: the page, and the gestures a phone user makes on it. */
export abstract class PageObject {
  constructor(readonly page: Page) {}

  protected byTestId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  longPress(target: TouchTarget, ms?: number): Promise<void> {
    return longPress(this.page, target, ms);
  }

  drag(from: TouchTarget, to: TouchTarget, options?: DragOptions): Promise<void> {
    return drag(this.page, from, to, options);
  }
}
