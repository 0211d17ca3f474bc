/** Marks a screen under its successor until it is gone: `content-visibility: hidden`. */
const LEAVING_CLASS = 'leaving-screen';

/** The part of a framework delegate (how ion-nav adds and removes a screen) that is deferred here. */
export interface ScreenRemover {
  removeViewFromDom(container: unknown, element: HTMLElement): Promise<void>;
}

/** The stack element, whose delegate Ionic's Angular binding sets when the stack is created. */
export interface DelegatingNav {
  delegate?: ScreenRemover;
}

/**
 * Screens that leave the stack are torn down in a task of their own, after the frame that shows
 * the screen that replaced them: tearing down a full screen (the start feed with its slide shows)
 * costs about as much as drawing one, and both fell in one frame. (Waiting for an idle moment
 * instead put the teardown in the way of the next screen's first reply.) Until then a
 * screen that lies under its successor skips rendering (`LEAVING_CLASS`): hiding it would cost a
 * style pass over all of it in that very frame, while left as it was it still took part in every
 * frame's paint and layers. One on top (a pop without animation) is hidden at once.
 */
export function tearDownLate(nav: DelegatingNav): void {
  const delegate = nav.delegate;
  if (!delegate) return;
  const remove = delegate.removeViewFromDom.bind(delegate);
  delegate.removeViewFromDom = (container, element) => {
    element.classList.add(element.nextElementSibling === null ? 'ion-page-hidden' : LEAVING_CLASS);
    return new Promise((resolve, reject) => {
      setTimeout(() => void remove(container, element).then(resolve, reject), 0);
    });
  };
}
