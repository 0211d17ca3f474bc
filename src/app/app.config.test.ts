/*
 * Starts the client's real providers in the test bed with a fake text size and checks how the
 * start-up treats it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextSize } from '../platform/text-size';
import { FakeTextSize, TEST_SETTINGS } from '../testing/platform';
import { appConfig } from './app.config';

describe('appConfig', () => {
  it('lets the text follow the system size once at start, without waiting for it', async () => {
    const textSize = new FakeTextSize();
    // The fake follows the spread because Angular takes the last provider given for a token.
    TestBed.configureTestingModule({
      providers: [...appConfig(TEST_SETTINGS).providers, { provide: TextSize, useValue: textSize }],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(textSize.follows).toBe(1);
    textSize.applied();
  });
});
