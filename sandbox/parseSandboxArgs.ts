/*
 * Turns command-line arguments into the options the sandbox starts with, or into an error text for
 * the caller to print. Parsing runs left to right and stops at the first bad argument; a flag
 * given twice keeps its last value.
 */
import { DEFAULT_WEB_PORT, webOrigins, type SandboxOptions } from './server';

export const SANDBOX_USAGE =
  'Usage: npx tsx sandbox/main.ts [--api-port N] [--portal-port N] [--website-port N] [--web-port N] [--auto-verify]';

export type ParsedArgs = { ok: true; options: SandboxOptions } | { ok: false; error: string };

const PORT_FLAGS = {
  '--api-port': 'apiPort',
  '--portal-port': 'portalPort',
  '--website-port': 'websitePort',
  '--web-port': 'webPort',
} as const;

function isPortFlag(flag: string): flag is keyof typeof PORT_FLAGS {
  // Looks at own keys only, so an argument such as "toString" is not taken for a flag through the
  // object's prototype.
  return Object.hasOwn(PORT_FLAGS, flag);
}

/**
 * The CLI's flags; the fixed default ports let the app's development build find the sandbox.
 * `--web-port` is where the browser build is served: only pages from there may call the API.
 */
export function parseSandboxArgs(args: readonly string[]): ParsedArgs {
  const ports = { apiPort: 4010, portalPort: 4011, websitePort: 4012, webPort: DEFAULT_WEB_PORT };
  let autoVerify = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    const eq = arg.indexOf('=');
    const flag = eq === -1 ? arg : arg.slice(0, eq);
    if (flag === '--auto-verify' && eq === -1) {
      autoVerify = true;
      continue;
    }
    if (!isPortFlag(flag)) {
      return { ok: false, error: `Unknown option "${arg}".` };
    }
    let value: string | undefined;
    if (eq === -1) {
      // Steps over the value so the loop does not read it as a flag; at the end of the list the
      // value is undefined and is refused below.
      i += 1;
      value = args[i];
    } else {
      value = arg.slice(eq + 1);
    }
    const port = Number(value);
    // The digit test is needed beside the conversion: Number('') is 0 and Number('1e3') is 1000,
    // yet neither is written as a port. "70000" passes the digits and fails the range.
    if (value === undefined || !/^\d+$/.test(value) || port > 65535) {
      return { ok: false, error: `${flag} needs a port number from 0 to 65535.` };
    }
    ports[PORT_FLAGS[flag]] = port;
  }
  const { webPort, ...serverPorts } = ports;
  const options: SandboxOptions = { ...serverPorts, autoVerify, allowedOrigins: webOrigins(webPort) };
  return { ok: true, options };
}
