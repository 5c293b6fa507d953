/*
 * Checks the sandbox's website over real HTTP: the two content pages, the home page's links to
 * them and the 404. One sandbox serves the whole file without a reset in between, since the tests
 * only read.
 */
import { startTestSandbox, type TestSandbox } from './testClient';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(() => sandbox.close());

/**
 * Takes the title as it stands in the markup, with any entities left undecoded; a page without one
 * gives undefined, which fails the comparison.
 */
function titleOf(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

test.each([
  ['/accessibility', 'Accessibility statement'],
  ['/privacy-and-cookies', 'Privacy and cookies'],
])('%s is an HTML page titled "%s"', async (path, title) => {
  const response = await fetch(`${sandbox.websiteBaseUrl}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await response.text();
  expect(titleOf(html)).toBe(title);
  expect(html).toContain(`<h1>${title}</h1>`);
});

test('the home page links to both pages', async () => {
  const html = await (await fetch(`${sandbox.websiteBaseUrl}/`)).text();
  expect(html).toContain('href="/accessibility"');
  expect(html).toContain('href="/privacy-and-cookies"');
});

test('an unknown page is a 404', async () => {
  expect((await fetch(`${sandbox.websiteBaseUrl}/careers`)).status).toBe(404);
});
