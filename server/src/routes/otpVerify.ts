import Type from 'typebox';

import { checkCode, issueCode } from '../lib/otp.ts';
import { sendText } from '../lib/reply.ts';
import { EXTENSION } from '../openapi.ts';
import { Message, OtpReply } from '../records.ts';
import { answer, type Controller, open, refusal } from './controller.ts';
import { rateLimit } from './limits.ts';

const Phone = Type.String({ pattern: '^[0-9]{9,15}$', examples: ['0800000001'] });
export const WRONG_OTP = 'รหัส OTP ไม่ถูกต้อง';

export const otpVerifyController: Controller = async (app, { ctx }) => {
  app.get(
    '/GetOtp',
    {
      config: { rateLimit: rateLimit(ctx, 10) },
      schema: {
        description: 'Texts a one-time code to the number.',
        querystring: Type.Object({ phoneNumber: Phone }),
        headers: Type.Object({
          otp: Type.Optional(Type.String({ description: "the app's fixed identifier" })),
        }),
        ...open({
          200: answer('the code was texted', OtpReply),
          429: refusal('too many codes for this number: wait a little'),
        }),
      },
    },
    async (request, reply) => {
      const phone = request.query.phoneNumber;
      if (ctx.limits.codesByPhone.blocked(phone)) {
        return sendText(reply, 429, 'ขอรหัส OTP บ่อยเกินไป กรุณารอสักครู่แล้วลองใหม่');
      }
      ctx.limits.codesByPhone.hit(phone);
      const code = await ctx.write(() => issueCode(ctx, phone));
      // The code goes out by SMS only: whoever asks for a number's code must not learn it here.
      return ctx.settings.otpInAnswer ? { otp: code } : {};
    },
  );

  app.post(
    '/VerifyOtp',
    {
      config: { rateLimit: rateLimit(ctx, 20) },
      schema: {
        [EXTENSION]:
          'The app asks here when GetOtp answered without the code, so the code never has to leave the server.',
        body: Type.Object({ phoneNumber: Phone, otp: Type.String({ maxLength: 10 }) }),
        ...open({
          200: answer('the code is the last one texted to the number', Message),
          400: refusal('a wrong or expired code'),
        }),
      },
    },
    async (request, reply) => {
      const { phoneNumber, otp } = request.body;
      // Not used up here: the registration or PIN reset that follows checks it again and uses it.
      if (!(await ctx.write(() => checkCode(ctx, phoneNumber, otp, false))))
        return sendText(reply, 400, WRONG_OTP);
      return sendText(reply, 200, 'รหัส OTP ถูกต้อง');
    },
  );
};
