/**
 * Asks for a picture before the element that shows it exists (the start feed's first slide is
 * drawn a frame or two after its news arrive, and on a slow network the picture is what the slide
 * waits for longest). The element then takes the preloaded response; the link goes once it has
 * come.
 */
export function preloadPicture(address: string): void {
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if ([...links].some((link) => link.getAttribute('href') === address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = 'high';
  const done = () => link.remove();
  link.addEventListener('load', done, { once: true });
  link.addEventListener('error', done, { once: true });
  document.head.append(link);
}
