import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { checkCode, issueCode } from '../lib/otp.ts';
import { sendText } from '../lib/reply.ts';
import { rateLimit } from './limits.ts';

const PHONE = { type: 'string', pattern: '^[0-9]{9,15}$' } as const;
export const WRONG_OTP = 'รหัส OTP ไม่ถูกต้อง';

export function otpVerifyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { phoneNumber: string } }>(
    '/api/OtpVerify/GetOtp',
    {
      config: { rateLimit: rateLimit(ctx, 10) },
      schema: {
        querystring: {
          type: 'object',
          required: ['phoneNumber'],
          properties: { phoneNumber: PHONE },
        },
      },
    },
    async (request, reply) => {
      const phone = request.query.phoneNumber;
      if (ctx.limits.codesByPhone.blocked(phone)) {
        return sendText(reply, 429, 'ขอรหัส OTP บ่อยเกินไป กรุณารอสักครู่แล้วลองใหม่');
      }
      ctx.limits.codesByPhone.hit(phone);
      const code = issueCode(ctx, phone);
      // The code goes out by SMS only: whoever asks for a number's code must not learn it here.
      return ctx.settings.otpInAnswer ? { otp: code } : {};
    },
  );

  app.post<{ Body: { phoneNumber: string; otp: string } }>(
    '/api/OtpVerify/VerifyOtp',
    {
      config: { rateLimit: rateLimit(ctx, 20) },
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'otp'],
          properties: { phoneNumber: PHONE, otp: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (request, reply) => {
      const { phoneNumber, otp } = request.body;
      // Not used up here: the registration or PIN reset that follows checks it again and uses it.
      if (!checkCode(ctx, phoneNumber, otp, false)) return sendText(reply, 400, WRONG_OTP);
      return sendText(reply, 200, 'รหัส OTP ถูกต้อง');
    },
  );
}
