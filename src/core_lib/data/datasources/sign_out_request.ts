// Ending the token on the server when the guardian signs out. Sign-out must finish at once
// whatever the server does (no network, a server without the route, a slow answer), so
// this never fails, never shows a message, and waits only a few seconds.
import { ApiClient } from '../api_client';

export const SIGN_OUT_TIME_LIMIT_MS = 3000;

/** POST "/px/logout" with the token; gives whether the server said it ended it. */
export async function endTokenOnServer(token: string | null): Promise<boolean> {
  if (token === null) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SIGN_OUT_TIME_LIMIT_MS);
  try {
    // The token goes with this request only, not with the client: a 401 here means the
    // token has ended already, not that the guardian should be offered a new sign-in.
    // An empty JSON object rather than no body, which some transports label as a form.
    await new ApiClient({ callerReports: true }).client.post(
      '/px/logout',
      {},
      {
        headers: { Authorization: `Bearer ${token}` },
        signal: controller.signal,
      },
    );
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
