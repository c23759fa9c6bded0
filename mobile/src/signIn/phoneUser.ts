import { AccountService } from '../services/accountService';
import { isUnanswered } from '../utils/messages';

/** Whether a phone number has a user: 200 says yes, any refusal no, silence unreachable. */
export async function phoneUser(phone: string): Promise<'user' | 'none' | 'unreachable'> {
  try {
    const response = await AccountService.isUser(phone);
    return response.status === 200 ? 'user' : 'none';
  } catch (error) {
    return isUnanswered(error) ? 'unreachable' : 'none';
  }
}
