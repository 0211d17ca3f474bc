/** A fake of Ionic's LoadingController that takes as long as the real one to show and hide. */
import type { LoadingOptions } from '@ionic/angular';
import { startTimedStep } from './timed-steps';

/** Ionic's loading overlay animates in and out over 200 ms each. */
const ANIMATION_MS = 200;

const pause = () =>
  new Promise<void>((resolve) => {
    const end = startTimedStep();
    setTimeout(() => {
      end();
      resolve();
    }, ANIMATION_MS);
  });

/**
 * Writes "overlay <message>" once an overlay is up and "overlay gone" once it has gone into `log`,
 * which a test may share with other fakes to check the order of what the user sees.
 */
export class FakeLoadingController {
  private readonly shown: HTMLIonLoadingElement[] = [];

  constructor(readonly log: string[] = []) {}

  async create(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    let presenting: Promise<void> | null = null;
    let up = false;
    const overlay = {
      // A real element's style: the waiting overlay hides the overlay through it.
      style: document.createElement('ion-loading').style,
      // Never in the DOM: one that is not wanted any more is only taken out of it.
      remove: () => undefined,
      present: () =>
        (presenting ??= pause().then(() => {
          up = true;
          this.shown.push(element);
          this.log.push(`overlay ${String(options.message)}`);
        })),
      // As in Ionic, a dismiss during the present waits for it to end.
      dismiss: async () => {
        await presenting;
        if (!up) return false;
        up = false;
        this.shown.splice(this.shown.indexOf(element), 1);
        await pause();
        this.log.push('overlay gone');
        return true;
      },
    };
    const element = overlay as unknown as HTMLIonLoadingElement;
    return element;
  }

  async getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return this.shown.at(-1);
  }

  async dismiss(): Promise<boolean> {
    return (await this.getTop())?.dismiss() ?? false;
  }
}
