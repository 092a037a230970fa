// The reset screen checks the mailed code before it asks for the new password. The check is bound
// to the account the code was mailed for, leaves the code live for the reset itself, and counts
// wrong codes against the same code as forgetPass does.
import { publicEndpoint, type EndpointModule } from '../api/endpoint.ts';
import { matchingResetCode, resetAccount, wrongResetCode } from './passwordReset.ts';
import { registrationCheck } from './registration.ts';

export const resetCodeCheckEndpoints: EndpointModule = {
  matchMailCode: publicEndpoint((ctx) => {
    // The sign-up form sends the same request with the user name and the registration code.
    if (ctx.fields.has('login_name')) return registrationCheck(ctx);
    const email = resetAccount(ctx);
    const code = ctx.fields.text('code', { trim: true, max: 20 });
    return matchingResetCode(ctx, email, code) ? {} : wrongResetCode(ctx, email);
  }),
};
