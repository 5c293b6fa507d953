/*
 * Checks the argument parser by tables: accepted command lines must give exactly the options
 * listed, and refused ones an error text whose wording is left open.
 */
import { parseSandboxArgs } from './parseSandboxArgs';

// The second row mixes the "--name value" and "--name=value" forms, allows port 0, and shows
// --web-port only through the two allowed origins.
test.each<[string[], object]>([
  [
    [],
    {
      apiPort: 4010,
      portalPort: 4011,
      websitePort: 4012,
      autoVerify: false,
      allowedOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    },
  ],
  [
    ['--api-port', '5010', '--portal-port=5011', '--website-port', '0', '--auto-verify', '--web-port', '9090'],
    {
      apiPort: 5010,
      portalPort: 5011,
      websitePort: 0,
      autoVerify: true,
      allowedOrigins: ['http://127.0.0.1:9090', 'http://localhost:9090'],
    },
  ],
])('reads %j', (args, options) => {
  expect(parseSandboxArgs(args)).toEqual({ ok: true, options });
});

test.each([
  [['--api-port']],
  [['--api-port', 'abc']],
  [['--api-port', '70000']],
  [['--api-port', '-1']],
  [['--portal-port=']],
  [['--verbose']],
  [['--auto-verify=yes']],
  [['--web-port', 'x']],
])('refuses %j', (args) => {
  expect(parseSandboxArgs(args)).toEqual({ ok: false, error: expect.any(String) });
});
