/*
 * Two public routes for one-time codes: one texts a code to a phone number, the other answers
 * whether a typed code is right. Both take the same phone pattern, carry their own rate limit and
 * touch the stored codes inside ctx.write. A text goes out in a fixed order: permission, new code,
 * gateway; when the gateway fails, a last write is told which code was not sent.
 */
import Type from 'typebox';

import { inLanguage, requestLanguage } from '../lib/language.ts';
import { checkCode, codeText, issueCode, mayText, unsent } from '../lib/otp.ts';
import { MESSAGES, refuse, sendText } from '../lib/reply.ts';
import { EXTENSION } from '../openapi.ts';
import { Message, OtpReply } from '../records.ts';
import { toE164 } from '../services/sms.ts';
import { answer, type Controller, open, refusal } from './controller.ts';
import { rateLimit } from './limits.ts';

/**
 * Digits alone, 9 to 15 of them: '0800000001' passes, while a leading plus sign or a space is
 * refused by the schema before a handler runs.
 */
const Phone = Type.String({ pattern: '^[0-9]{9,15}$', examples: ['0800000001'] });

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
          502: refusal(
            'the SMS gateway did not take the text: not counted against the number, the resident may ask again',
          ),
          429: refusal(
            'too many texts to this number or from this client, or its code checks are locked: the text and Retry-After say when to try again',
          ),
        }),
      },
    },
    async (request, reply) => {
      const phone = request.query.phoneNumber;
      // Asked before issueCode, so a number or client that is refused gets no new code and no
      // text.
      const allowed = await ctx.write(() => mayText(ctx, phone, request.ip));
      if (!allowed.ok) return refuse(reply, allowed);
      const issued = await ctx.write(() => issueCode(ctx, phone));
      // The gateway is called between two writes, not within one, so no write stays open while the
      // gateway answers.
      const sent = await ctx.services.sms.send({
        to: toE164(phone),
        // Texted in the language of the app that asked for it.
        text: inLanguage(requestLanguage(request), codeText(issued.code)),
        reference: `code-${issued.id}`,
      });
      if (!sent.ok) {
        // The gateway's own words may quote the text: the code never reaches the log.
        request.log.warn(
          {
            gateway: ctx.services.sms.name,
            reason: sent.reason,
            reference: `code-${issued.id}`,
            detail: sent.detail.replaceAll(issued.code, '####'),
          },
          'code text not sent',
        );
        // Takes the same phone and client address that mayText was given, and the id of this very
        // code. It is awaited before the 502, so the resident who asks again finds it done.
        await ctx.write(() => unsent(ctx, phone, request.ip, issued.id));
        return sendText(reply, 502, MESSAGES.textNotSent);
      }
      // The code goes out by SMS only: whoever asks for a number's code must not learn it here.
      return ctx.settings.otpInAnswer ? { otp: issued.code } : {};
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
          429: refusal(
            'too many codes typed for this number or from this client: the text and Retry-After say when to try again',
          ),
        }),
      },
    },
    async (request, reply) => {
      const { phoneNumber, otp } = request.body;
      // Not used up here: the registration or PIN reset that follows within minutes uses it.
      const check = await ctx.write(() => checkCode(ctx, phoneNumber, otp, request.ip, 'confirm'));
      // A 400 from checkCode becomes the fixed wrong-code text; a refusal with another status,
      // such as the documented 429, is handed to refuse as it came.
      if (!check.ok)
        return check.status === 400
          ? sendText(reply, 400, MESSAGES.wrongOtp)
          : refuse(reply, check);
      return sendText(reply, 200, MESSAGES.rightOtp);
    },
  );
};
