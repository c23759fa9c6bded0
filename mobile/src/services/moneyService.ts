import { answersRefusalBody } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';

/** A `MoneyRequestResult` (its `id` marks a recorded withdrawal), or the error body of a refusal. */
async function requestMoney(money: number): Promise<unknown> {
  return answersRefusalBody(request('CreateMoney', { body: { money } }));
}

export const MoneyService = withRequestNames({ requestMoney });
