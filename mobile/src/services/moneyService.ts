import { answered, attempt, request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';

/** A `MoneyRequestResult` (its `id` marks a recorded withdrawal), or the error body of a refusal. */
async function requestMoney(money: number): Promise<unknown> {
  const outcome = await attempt(request('CreateMoney', { body: { money } }));
  return outcome.kind === 'refused' ? outcome.body : answered(outcome).data;
}

export const MoneyService = withRequestNames({ requestMoney });
