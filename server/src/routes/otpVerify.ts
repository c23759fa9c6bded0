import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { issueCode } from '../lib/otp.ts';
import { sendText } from '../lib/reply.ts';
import { rateLimit } from './limits.ts';

export function otpVerifyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { phoneNumber: string } }>(
    '/api/OtpVerify/GetOtp',
    {
      config: { rateLimit: rateLimit(ctx, 10) },
      schema: {
        querystring: {
          type: 'object',
          required: ['phoneNumber'],
          properties: { phoneNumber: { type: 'string', pattern: '^[0-9]{9,15}$' } },
        },
      },
    },
    async (request, reply) => {
      const phone = request.query.phoneNumber;
      if (ctx.limits.codesByPhone.blocked(phone)) {
        return sendText(reply, 429, 'ขอรหัส OTP บ่อยเกินไป กรุณารอสักครู่แล้วลองใหม่');
      }
      ctx.limits.codesByPhone.hit(phone);
      // The code goes to the SMS outbox; the app compares it on the device as well.
      return { otp: issueCode(ctx, phone) };
    },
  );
}
