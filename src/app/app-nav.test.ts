import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { AppNav } from './app-nav';
import { ScreenName } from './screens';

function setUp() {
  const modal = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({ data: 'done' }) };
  const modals = { create: vi.fn().mockResolvedValue(modal) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: {} },
    ],
  });
  return { nav: TestBed.inject(AppNav), modals };
}

describe('AppNav.openModal', () => {
  it.each<[ScreenName, string]>([
    ['comment', 'Kommentar'],
    ['photo-detail', 'Fotogalerie'],
    ['video', 'Video'],
  ])('names the %s dialog "%s" for screen readers', async (screen, name) => {
    const { nav, modals } = setUp();
    await expect(nav.openModal(screen, { id: 1 })).resolves.toBe('done');
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { id: 1 },
        htmlAttributes: { 'aria-label': name },
      }),
    );
  });
});
