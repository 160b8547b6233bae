import { sendLoginCode } from '../auth/smsCodes';
import type { ApiRouter } from '../http/router';

/**
 * Sends a login code to `mobile`. The app sends it as a GET, so any page can make a visitor's
 * browser send it too: the caps on sends are what holds it.
 */
export function smsRoutes(api: ApiRouter): void {
  api.op('sendSMS', async (p, { deps, client }) => {
    await sendLoginCode(deps, p.mobile, client);
    return null;
  });
}
