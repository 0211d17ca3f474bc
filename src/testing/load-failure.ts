/** The failure notice's text and its button's, or nothing while there is none. */
export function failureNotice(element: HTMLElement): (string | undefined)[] | undefined {
  const box = element.querySelector('[role="alert"]');
  return box
    ? [
        box.querySelector('p')?.textContent?.trim(),
        box.querySelector('ion-button')?.textContent?.trim(),
      ]
    : undefined;
}

/** Taps the failure notice's "Erneut versuchen". */
export function tryAgain(element: HTMLElement): void {
  (element.querySelector('[role="alert"] ion-button') as HTMLElement).click();
}
