import { MONEY_API } from '../config/constants';
import { setHeaderAuth } from '../utils/commonUtils';
import { answerOf, httpClient } from './httpClient';
import type { MoneyRequestResult } from './records';

/** A `MoneyRequestResult` (its `id` marks a recorded withdrawal), or the error body of a refusal. */
async function requestMoneyApi(money: number): Promise<unknown> {
  await setHeaderAuth();
  try {
    const response = await httpClient.post<MoneyRequestResult>(`${MONEY_API}/CreateMoney`, {
      money,
    });
    return response.data;
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) throw error;
    return answer.data;
  }
}

export const MoneyService = {
  requestMoney: requestMoneyApi,
  requestMoneyApi,
};
