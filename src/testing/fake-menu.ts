import { startTimedStep } from './timed-steps';

/**
 * The side menu as Ionic's controller and its menu element see it, for unit tests: opening and
 * closing take their animation's time, and as in Ionic a close while the menu moves is ignored.
 */
export class FakeMenu extends EventTarget {
  open = false;
  animating = false;
  closes = 0;

  async get(): Promise<FakeMenu> {
    return this;
  }

  async isOpen(): Promise<boolean> {
    return this.open;
  }

  async isAnimating(): Promise<boolean> {
    return this.animating;
  }

  /** Starts the opening animation, as a tap on the menu button does. */
  startOpening(): void {
    this.animating = true;
    const end = startTimedStep();
    setTimeout(() => {
      end();
      this.animating = false;
      this.open = true;
      this.dispatchEvent(new Event('ionDidOpen'));
    }, 20);
  }

  async close(): Promise<boolean> {
    if (this.animating || !this.open) return false;
    this.closes++;
    this.animating = true;
    const end = startTimedStep();
    await new Promise((resolve) => setTimeout(resolve, 20));
    end();
    this.animating = false;
    this.open = false;
    this.dispatchEvent(new Event('ionDidClose'));
    return true;
  }
}
