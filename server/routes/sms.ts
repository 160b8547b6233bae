import { sendLoginCode } from '../auth/smsCodes';
import { answer } from '../http/envelope';
import type { ApiRouter } from '../http/router';

/** user/sms.php: sends a login code to `mobile`. */
export function smsRoutes(api: ApiRouter): void {
  api.get('/user/sms.php', async ({ p, deps }) => {
    await sendLoginCode(deps, p.mobile());
    return answer('sendSMS', null);
  });
}
