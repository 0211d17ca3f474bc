/*
 * Pins how the sign-in gateway's addresses are read and built. The two plain functions are tested
 * through tables, and a last test checks that the injectable Gateway feeds them the base address
 * from the settings. In the first table null means "not the final page", while an object whose
 * userId is null means "final page without an id".
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../core/settings';
import { TEST_SETTINGS } from '../../testing/platform';
import { Gateway, isRefusedUserId, readFinalAddress } from './gateway';

const BASE = 'https://sso.test';

describe('readFinalAddress', () => {
  // The address is split at each "?" and then the query at each "=", and just the first two parts
  // count. So "id=42?x=1" gives the query "id=42" and then "42".
  it.each([
    ['the final page with an id', `${BASE}/saml2/logged-ok?id=42`, { userId: '42' }],
    ['any parameter name', `${BASE}/saml2/logged-ok?uid=42`, { userId: '42' }],
    ['the id 0', `${BASE}/saml2/logged-ok?id=0`, { userId: '0' }],
    ['a text of zeros', `${BASE}/saml2/logged-ok?id=000`, { userId: '000' }],
    ['an empty id', `${BASE}/saml2/logged-ok?id=`, { userId: '' }],
    ['blanks', `${BASE}/saml2/logged-ok?id=  `, { userId: '  ' }],
    ['up to the next "="', `${BASE}/saml2/logged-ok?id=42=x`, { userId: '42' }],
    ['up to a further "?"', `${BASE}/saml2/logged-ok?id=42?x=1`, { userId: '42' }],
    ['no query', `${BASE}/saml2/logged-ok`, { userId: null }],
    ['an empty query', `${BASE}/saml2/logged-ok?`, { userId: null }],
    ['a query without "="', `${BASE}/saml2/logged-ok?42`, { userId: null }],
    ['a longer path', `${BASE}/saml2/logged-ok/more?id=42`, null],
    ['a path that merely begins with it', `${BASE}/saml2/logged-okay?id=42`, null],
    ['another gateway page', `${BASE}/saml2/login?return=x`, null],
    ['another host', `https://evil.test/saml2/logged-ok?id=42`, null],
    ['the final path on a longer host', `${BASE}.evil.test/saml2/logged-ok?id=42`, null],
  ])('%s', (_case, url, expected) => {
    expect(readFinalAddress(url, BASE)).toEqual(expected);
  });
});

describe('isRefusedUserId', () => {
  it.each([
    ['0', true],
    ['000', true],
    ['', true],
    ['  ', true],
    ['42', false],
    ['007', false],
    ['abc', false],
  ])('%j → %s', (id, refused) => {
    // Number() turns "", blanks and "000" into 0, "007" into 7 and "abc" into NaN, which does not
    // equal 0.
    expect(isRefusedUserId(id)).toBe(refused);
  });
});

describe('Gateway', () => {
  it('builds its three addresses from the settings', () => {
    // Gateway reads SETTINGS in a field initializer, so the provider must be in place before
    // inject.
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: TEST_SETTINGS }] });
    const gateway = TestBed.inject(Gateway);
    expect([gateway.loginUrl, gateway.logoutUrl]).toEqual([
      'https://sso.test/saml2/login',
      'https://sso.test/saml2/logout',
    ]);
    expect(gateway.readFinal('https://sso.test/saml2/logged-ok?id=42')).toEqual({ userId: '42' });
    expect(gateway.readFinal('https://api.test/saml2/logged-ok?id=42')).toBeNull();
  });
});
