import { PortalAddresses, type PortalDecision } from './portalAddress';

const BASE = 'https://portal.ostrel.test';
const production = new PortalAddresses(BASE, false);
const sandboxPortal = new PortalAddresses('http://127.0.0.1:4011', true);

const load: PortalDecision = { action: 'load' };
const browser: PortalDecision = { action: 'browser' };
const system: PortalDecision = { action: 'system' };
const ignored = { action: 'ignore' };
type Outside = ReturnType<PortalAddresses['forOutsideAddress']>;

describe('the entry address and the landing page', () => {
  it.each([
    ['a token of the API alphabet, unchanged', 'eyJhbGciOi.J9-_x', `${BASE}?bearer=eyJhbGciOi.J9-_x&mobileuser=1`],
    ['the empty token, nothing between the two keys', '', `${BASE}?bearer=&mobileuser=1`],
    [
      'a token that would end the value early, encoded',
      'a+b&mobileuser=0#x',
      `${BASE}?bearer=a%2Bb%26mobileuser%3D0%23x&mobileuser=1`,
    ],
    ['padding and slashes, encoded', 'ab/c==', `${BASE}?bearer=ab%2Fc%3D%3D&mobileuser=1`],
  ])('carries %s', (_name, token, address) => {
    expect(production.entryAddress(token)).toBe(address);
  });

  it('lands on the tenancy choice', () => {
    expect(production.landingPage).toBe(`${BASE}/MyHousing?page=tenancySelect`);
  });
});

describe('the sign-out page', () => {
  it.each<[string | undefined, boolean]>([
    [`${BASE}/login?action=logout`, true],
    [`${BASE}/login?action=logout&from=menu`, true],
    // The text inside a query value counts as well.
    [`${BASE}/MyHousing?next=${BASE}/login?action=logout`, true],
    [`https://elsewhere.test/?back=${BASE}/login?action=logout`, true],
    // Spellings the portal treats alike.
    [`${BASE}/LOGIN?action=logout`, true],
    [`${BASE}/login/?action=logout`, true],
    [`${BASE}/login?x=1&action=logout`, true],
    [`${BASE}/Login?Action=LogOut`, true],
    ['HTTPS://PORTAL.OSTREL.TEST:443/login?action=logout', true],
    [`${BASE}/%6Cogin?action=logout`, true],
    [`${BASE}/login`, false],
    [`${BASE}/login?action=login`, false],
    [`${BASE}/loginx?action=logout`, false],
    ['https://elsewhere.test/login?action=logout', false],
    [`${BASE}/MyHousing?next=${encodeURIComponent(`${BASE}/login?action=logout`)}`, false],
    [undefined, false],
  ])('%s is the sign-out page: %s', (address, expected) => {
    expect(production.isSignOutPage(address)).toBe(expected);
  });
});

describe('addresses from outside the portal (push messages, notifications)', () => {
  it.each<[string, Outside | typeof ignored]>([
    [`${BASE}/MyHousing?page=rent`, load],
    [`${BASE}/MyHousing/documents/rent.pdf?key=k`, { action: 'document' }],
    // The portal's other addresses are no pages to send a customer to.
    [`${BASE}`, ignored],
    [`${BASE}/login`, ignored],
    ['HTTPS://PORTAL.OSTREL.TEST/MyHousing', load],
    [`${BASE}:443/MyHousing`, load],
    // Look-alike hosts.
    ['https://portal.ostrel.test.evil.test/MyHousing', browser],
    ['https://evilportal.ostrel.test/', browser],
    ['https://portal.ostrel.test./MyHousing', ignored],
    ['https://xn--prtal-1ve.ostrel.test/', browser],
    ['https://pоrtal.ostrel.test/', ignored],
    ['https://portal%2eostrel.test/', ignored],
    ['https://%70ortal.ostrel.test/', ignored],
    // User information, before or in place of the host.
    [`https://portal.ostrel.test@evil.test/`, ignored],
    [`https://user:pw@portal.ostrel.test/`, ignored],
    // Other ports and schemes.
    [`${BASE}:8443/MyHousing`, browser],
    [`${BASE}:0443/MyHousing`, ignored],
    [`${BASE}:99999/`, ignored],
    ['http://portal.ostrel.test/MyHousing', browser],
    ['javascript:alert(1)', ignored],
    ['tel:+441234567890', ignored],
    ['file:///etc/passwd', ignored],
    ['intent://portal.ostrel.test#Intent;scheme=https;end', ignored],
    // Backslashes and blanks, which a browser would quietly repair into another host.
    ['https://evil.test\\@portal.ostrel.test/', ignored],
    ['https:\\\\portal.ostrel.test/', ignored],
    [` ${BASE}/MyHousing`, ignored],
    ['https://portal.ostrel.test\t.evil.test/', ignored],
    ['https:portal.ostrel.test/MyHousing', ignored],
    ['//portal.ostrel.test/MyHousing', ignored],
    ['/MyHousing?page=rent', ignored],
    ['', ignored],
    ['https://elsewhere.test/news', browser],
  ])('%s', (address, expected) => {
    expect(production.forOutsideAddress(address)).toMatchObject(expected);
  });

  it('loads plain http pages of the portal only in a development build against the sandbox', () => {
    expect(sandboxPortal.forOutsideAddress('http://127.0.0.1:4011/MyHousing?page=rent')).toEqual(load);
    expect(sandboxPortal.forOutsideAddress('http://127.0.0.1:4012/privacy')).toEqual(browser);
    expect(sandboxPortal.forOutsideAddress('http://127.0.0.1/MyHousing')).toEqual(browser);
    expect(new PortalAddresses('http://127.0.0.1:4011', false).forOutsideAddress('http://127.0.0.1:4011/')).toEqual(
      browser,
    );
  });

  it('says why an address was dropped', () => {
    expect(production.forOutsideAddress('https://a@portal.ostrel.test/')).toEqual({
      action: 'ignore',
      reason: 'it carries user information',
    });
  });
});

describe('navigations inside the portal view', () => {
  it.each<[string, boolean, PortalDecision | typeof ignored]>([
    [`${BASE}/MyHousing?page=repairs`, true, load],
    ['tel:+441234567890', true, system],
    ['mailto:help@ostrel.test?subject=Rent', true, system],
    ['sms:+441234567890', true, system],
    ['TEL:+441234567890', true, system],
    ['https://elsewhere.test/help', true, browser],
    ['https://portal.ostrel.test@elsewhere.test/', true, ignored],
    ['about:blank', true, load],
    ['data:text/html,<p>hi</p>', true, ignored],
    ['javascript:void(0)', true, ignored],
    // A frame inside a portal page (a payment form, a map) keeps what the page embeds.
    ['https://payments.test/frame', false, load],
    ['about:srcdoc', false, load],
    ['tel:+441234567890', false, system],
    ['intent://x#Intent;end', false, ignored],
  ])('%s (top frame: %s)', (address, topFrame, expected) => {
    expect(production.forNavigation(address, topFrame)).toMatchObject(expected);
  });
});

describe('origins the build lets into the portal view', () => {
  const withPayments = new PortalAddresses(BASE, false, ['https://pay.ostrel-payments.test']);

  it.each<[string, boolean, PortalDecision | typeof ignored]>([
    ['https://pay.ostrel-payments.test/checkout?ref=1', true, load],
    ['HTTPS://PAY.OSTREL-PAYMENTS.TEST:443/checkout', true, load],
    ['http://pay.ostrel-payments.test/checkout', true, browser],
    ['https://pay.ostrel-payments.test:8443/checkout', true, browser],
    ['https://evil.pay.ostrel-payments.test/', true, browser],
    ['https://pay.ostrel-payments.test@evil.test/', true, ignored],
  ])('%s (top frame: %s)', (address, topFrame, expected) => {
    expect(withPayments.forNavigation(address, topFrame)).toMatchObject(expected);
  });

  it('keeps the entry address, addresses from outside and the sign-out rule on the portal alone', () => {
    expect(withPayments.entryAddress('t')).toBe(`${BASE}?bearer=t&mobileuser=1`);
    expect(withPayments.forOutsideAddress('https://pay.ostrel-payments.test/checkout')).toEqual(browser);
    expect(withPayments.isPortalPage('https://pay.ostrel-payments.test/')).toBe(false);
  });

  it('refuses an origin over plain http', () => {
    expect(() => new PortalAddresses(BASE, false, ['http://pay.ostrel-payments.test'])).toThrow(/not https/);
  });
});
