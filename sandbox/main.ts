/**
 * Runs the sandbox from a terminal: `npx tsx sandbox/main.ts [--api-port N] [--portal-port N]
 * [--website-port N] [--web-port N] [--auto-verify]`. Stops cleanly on Ctrl-C or SIGTERM.
 */
import { parseSandboxArgs, SANDBOX_USAGE } from './parseSandboxArgs';
import { startSandbox } from './server';

/**
 * Parses the flags first, so a bad command line opens no server, then starts the sandbox, prints
 * its addresses and installs the signal handlers. The servers keep the process alive after this
 * function returns.
 */
async function main(): Promise<void> {
  const parsed = parseSandboxArgs(process.argv.slice(2));
  if (!parsed.ok) {
    console.error(parsed.error);
    console.error(SANDBOX_USAGE);
    // Setting the code instead of exiting lets the error text finish writing; with nothing left
    // running, the process then ends with 2.
    process.exitCode = 2;
    return;
  }
  const sandbox = await startSandbox(parsed.options);
  const api = sandbox.apiBaseUrl;
  console.log(
    [
      'Ostrel sandbox is running.',
      `  API:      ${api}`,
      `  Portal:   ${sandbox.portalBaseUrl}`,
      `  Website:  ${sandbox.websiteBaseUrl}`,
      `Web pages allowed to call the API: ${(parsed.options.allowedOrigins ?? []).join(', ')}`,
      `Demo account: ${sandbox.demo.email} / ${sandbox.demo.password}`,
      parsed.options.autoVerify
        ? 'New accounts are verified at once.'
        : 'New accounts need their verification link, printed here when they register (or start with --auto-verify).',
      'Controls for tests:',
      `  curl -X POST ${api}__sandbox/reset`,
      `  curl -X POST ${api}__sandbox/faults -H 'Content-Type: application/json' \\`,
      `       -d '{"path": "Api/Auth/Authenticate", "kind": "delay", "delayMs": 2000}'`,
      `  curl -X DELETE ${api}__sandbox/faults`,
      `  curl ${api}__sandbox/requests`,
      `  curl -X POST ${api}__sandbox/expire-access-tokens`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  // Shared by both signals, so Ctrl-C followed by SIGTERM also counts as the second request and
  // exits with 1 without waiting for the close.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second Ctrl-C means "now".
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: stopping the sandbox.`);
    // Exits explicitly once the close settles: 0 when it succeeded, 1 when it failed, so a caller
    // can tell the two apart.
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start lands here, for example a port already in use; only the message is printed for an
// Error, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
