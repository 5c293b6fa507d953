/*
 * Carries out the test controls, which arrange and inspect the sandbox's state from outside the
 * API. routeControl decodes a JSON body for the calls that need one, then picks the action by
 * method and path. The small readers for optional values return undefined for a bad value, and the
 * calling handler turns that into a 400 before it changes anything. Changes go to the same
 * ctx.state that the API handlers use, so the next API call sees them.
 */
import { passwordResetLink } from './apiRoutes';
import type { SandboxContext } from './SandboxContext';
import type { Fault, FaultKind } from './FaultQueue';
import { isoSeconds, jsonReply, messageReply, type Reply } from './sandboxHttp';

/**
 * Serves both the check and the error text. A new FaultKind must be added here by hand: the
 * compiler accepts a list that lacks one, and addFault would then refuse it.
 */
const FAULT_KINDS: readonly FaultKind[] = ['delay', 'hang', 'drop', 'status'];

function decodeObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // null and arrays are also of type "object" and need their own tests. "null", "[1]", "5" and
    // broken JSON all end as undefined.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value))
      : undefined;
  } catch {
    return undefined;
  }
}

function isFaultKind(value: unknown): value is FaultKind {
  // Compares with `some` because `includes` on this list would not accept an unknown value as its
  // argument.
  return FAULT_KINDS.some((kind) => kind === value);
}

/**
 * A missing value gives the fallback; a given one must be a whole number within the inclusive
 * limits. For count (1 to 1,000,000), nothing gives 1, while 0, 2.5, "3" and null all give
 * undefined.
 */
function optionalInteger(value: unknown, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined) {
    return fallback;
  }
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

function optionalText(value: unknown, fallback: string): string | undefined {
  if (value === undefined) {
    return fallback;
  }
  return typeof value === 'string' ? value : undefined;
}

function addFault(ctx: SandboxContext, body: Record<string, unknown>): Reply {
  const { path, kind } = body;
  if (typeof path !== 'string' || path.trim() === '') {
    return messageReply(400, '"path" must be an API path such as "Api/Auth/Authenticate".');
  }
  if (!isFaultKind(kind)) {
    return messageReply(400, `"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  const count = optionalInteger(body.count, 1, 1, 1_000_000);
  const delayMs = optionalInteger(body.delayMs, 1000, 0, 600_000);
  const status = optionalInteger(body.status, 500, 100, 599);
  const text = optionalText(body.body, '');
  const contentType = optionalText(body.contentType, 'text/plain');
  // Compared with undefined, not tested for truth, because a delayMs of 0 is allowed.
  if (count === undefined || delayMs === undefined || status === undefined) {
    return messageReply(400, '"count" (at least 1), "delayMs" and "status" (100 to 599) must be whole numbers.');
  }
  if (text === undefined || contentType === undefined) {
    return messageReply(400, '"body" and "contentType" must be texts.');
  }
  const fault: Fault = { kind, delayMs, status, body: text, contentType };
  ctx.state.faults.add(path, count, fault);
  // Echoes the values with defaults filled in: a path and kind "status" alone give count 1,
  // delayMs 1000, status 500 and an empty body.
  return jsonReply(200, { path, count, ...fault });
}

function verifyAccount(ctx: SandboxContext, body: Record<string, unknown>): Reply {
  const account = typeof body.email === 'string' ? ctx.state.findAccountByEmail(body.email) : undefined;
  if (account === undefined) {
    return messageReply(400, 'No account has this e-mail address.');
  }
  account.verified = true;
  return messageReply(200, `${account.email} is verified.`);
}

function addNotification(ctx: SandboxContext, body: Record<string, unknown>): Reply {
  const account = typeof body.email === 'string' ? ctx.state.findAccountByEmail(body.email) : undefined;
  if (account === undefined) {
    return messageReply(400, 'No account has this e-mail address.');
  }
  const given =
    body.notification !== null && typeof body.notification === 'object' && !Array.isArray(body.notification)
      ? new Map(Object.entries(body.notification))
      : undefined;
  const title = given?.get('Title');
  const url = optionalText(given?.get('Url'), '');
  // Only checked to be text. Left out, it becomes the sandbox's current time.
  const timeStamp = optionalText(given?.get('TimeStamp'), isoSeconds(ctx.now()));
  if (typeof title !== 'string' || url === undefined || timeStamp === undefined) {
    return messageReply(400, '"notification" must hold a text "Title" and, if given, texts "Url" and "TimeStamp".');
  }
  return jsonReply(200, ctx.state.addNotification(account.id, { Title: title, Url: url, TimeStamp: timeStamp }));
}

/** The test controls under "/__sandbox/"; `path` is what follows that prefix. */
export function routeControl(ctx: SandboxContext, method: string, path: string, bodyText: string): Reply {
  // The other POST controls, reset and expire-access-tokens, ignore whatever body they get, so a
  // malformed one cannot make them fail.
  const needsBody = method === 'POST' && ['faults', 'verify', 'notifications'].includes(path);
  const body = needsBody ? decodeObject(bodyText) : {};
  if (body === undefined) {
    return messageReply(400, 'The request body must be a JSON object.');
  }
  // Matched exactly, unlike the API's routes: "POST Faults" is a 404.
  switch (`${method} ${path}`) {
    case 'POST reset':
      ctx.state.reset();
      return messageReply(200, 'The sandbox is back at its start.');
    case 'POST faults':
      return addFault(ctx, body);
    case 'DELETE faults':
      ctx.state.faults.clear();
      return messageReply(200, 'No faults are waiting.');
    case 'GET requests':
      return jsonReply(200, ctx.state.requests);
    case 'DELETE requests':
      ctx.state.requests = [];
      return messageReply(200, 'The request log is empty.');
    case 'POST verify':
      return verifyAccount(ctx, body);
    case 'POST expire-access-tokens': {
      const count = ctx.state.expireAccessTokens(ctx.now());
      return messageReply(200, `${count} access token(s) expired.`);
    }
    case 'POST notifications':
      return addNotification(ctx, body);
    // Offers the same links that forgotPassword logs, so a test can follow a reset without reading
    // the log.
    case 'GET password-resets':
      return jsonReply(
        200,
        ctx.state
          .openPasswordResets(ctx.now())
          .map(({ email, token }) => ({ email, link: passwordResetLink(ctx, token) })),
      );
    default:
      return messageReply(404, 'Not found');
  }
}
