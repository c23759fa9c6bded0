import { MONEY_API } from '../config/constants';
import { answered, attempt, httpClient } from './httpClient';
import type { MoneyRequestResult } from './records';

/** A `MoneyRequestResult` (its `id` marks a recorded withdrawal), or the error body of a refusal. */
async function requestMoneyApi(money: number): Promise<unknown> {
  const outcome = await attempt(
    httpClient.post<MoneyRequestResult>(`${MONEY_API}/CreateMoney`, { money }),
  );
  return outcome.kind === 'refused' ? outcome.body : answered(outcome).data;
}

export const MoneyService = {
  requestMoney: requestMoneyApi,
  requestMoneyApi,
};
