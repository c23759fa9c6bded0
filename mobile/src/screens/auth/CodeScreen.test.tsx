/*
 * Tests the code entry of sign-up and PIN recovery with mocked services and a fake clock. The
 * answer to `OtpService.getOTP` is set up before rendering, because the screen asks for a code as
 * soon as it opens; digits are then typed into boxes found by their labels. The groups differ in
 * who judges the code: the device when the answer carries it, `OtpService.verifyOtp` when it does
 * not. Recovery adds the reset through `AccountService.forgotPassword` after a matching code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// Focus moves are watched on the primitive under AppTextInput.
// eslint-disable-next-line no-restricted-imports
import { Alert, TextInput } from 'react-native';

import { noAnswer, refusal as refusalOf } from '../../../test/failures';
import { renderWithStore } from '../../../test/renderWithStore';
import type { HttpError } from '../../services/fetchClient';
import { AccountService } from '../../services/accountService';
import { OtpService } from '../../services/otpService';
import { connectionMessage, genericErrorMessage } from '../../utils/messages';
import ForgotPasswordOTPScreen from './ForgotPasswordOTPScreen';
import SignUpOTPScreen from './SignUpOTPScreen';

const params = { username: '0891234567', password: '246810', confirmPassword: '246810' };
/**
 * `WAITING` and `RESEND` are two states of the same line: with the seconds left while a new code
 * has to wait, and without a number once it can be asked for.
 */
const WAITING = (seconds: number) => `ไม่ได้รับข้อความ ส่งอีกครั้ง (${seconds})`;
const RESEND = 'ไม่ได้รับข้อความ ส่งอีกครั้ง !';
const WRONG = 'รหัส OTP ไม่ถูกต้อง';

function refusal(status: number, data: unknown): HttpError {
  return refusalOf(status, data);
}

const box = (n: number) => screen.getByLabelText(`รหัส OTP หลักที่ ${n}`);

/**
 * Types into box 1, 2, 3 and so on, wherever the focus is. Each digit has its own `act`, so state
 * and focus have settled before the next; a short text such as "482" leaves the last box empty.
 */
async function typeCode(code: string) {
  for (const [index, digit] of [...code].entries()) {
    await act(async () => {
      fireEvent.changeText(box(index + 1), digit);
    });
  }
}

/** The accessibility label of the box that was focused last. */
function focusedBox(): string | undefined {
  // This relies on `focus` already being a jest mock. Its `contexts` hold the `this` of each call,
  // here the text input itself, whose props name the box. If nothing was focused, `at(-1)` gives
  // undefined and so does this function.
  const focus = TextInput.prototype.focus as jest.Mock;
  const contexts = focus.mock.contexts as { props: { accessibilityLabel?: string } }[];
  return contexts.at(-1)?.props.accessibilityLabel;
}

async function showSignUpCode() {
  const result = renderWithStore(SignUpOTPScreen as never, {
    name: 'SignUpOTP',
    params,
    routes: ['SignUpData'],
  });
  // The empty `act` lets the mocked answer or refusal, and the state it sets, come through before
  // a test looks at the screen.
  await act(async () => undefined);
  return result;
}

beforeEach(() => {
  // The fake clock must be in place before a test renders, or the countdown would run on real time
  // and `advanceTimersByTime` would not move it.
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The focus mock sits on the shared prototype, so calls from an earlier test would otherwise
  // still be there for `focusedBox` to report.
  (TextInput.prototype.focus as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the code screen', () => {
  it('counts down from 10 once the code is sent, then offers a resend that starts again', async () => {
    const getOTP = jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '4821' });
    await showSignUpCode();

    expect(getOTP).toHaveBeenCalledWith('0891234567');
    expect(screen.getByText(WAITING(10))).toBeTruthy();
    expect(screen.queryByText(RESEND)).toBeNull();

    // Three of the ten seconds pass, so 7 remain; the next step of seven uses them up, and the
    // number in brackets disappears.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText(WAITING(7))).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(7000);
    });
    expect(screen.queryByText(/\(\d+\)/)).toBeNull();

    // The second answer differs in code and in type. Keeping the old "4821", or comparing the
    // number 7755 strictly with the typed text, would make the end of this test fail.
    getOTP.mockResolvedValue({ otp: 7755 });
    await act(async () => {
      fireEvent.press(screen.getByText(RESEND));
    });
    expect(getOTP).toHaveBeenCalledTimes(2);
    expect(screen.getByText(WAITING(10))).toBeTruthy();

    // The resent code, which came as a number, is the one that counts now.
    await typeCode('7755');
    expect(screen.getByText(/item:/)).toHaveTextContent(
      'item: {"username":"0891234567","password":"246810","otpCode":"7755"}',
    );
  });

  it('clears the boxes on a wrong code, keeps the warning, and moves on with the right one', async () => {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '4821' });
    await showSignUpCode();

    // These are the right digits in another order, so a comparison that ignored their positions
    // would let them pass.
    await typeCode('4812');
    expect(screen.getByText(WRONG)).toBeTruthy();
    for (const n of [1, 2, 3, 4]) expect(box(n).props.value).toBe('');
    expect(focusedBox()).toBe('รหัส OTP หลักที่ 1');

    // Three digits are not judged yet, and the earlier warning stays while they are typed. The
    // fourth completes "4821" and moves the screen on.
    await typeCode('482');
    expect(screen.getByText(WRONG)).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(box(4), '1');
    });
    expect(screen.getByText('SignUpData')).toBeTruthy();
  });

  // A paste or a suggestion delivers several characters to one box in a single change. Whichever
  // box receives it, the text is spread from the start of the code, and blanks are dropped: " 48
  // 21 " has to count as 4821.
  it.each([
    ['pasted into the first box', 1, '4821'],
    ['suggested by the phone into the third box', 3, '4821'],
    ['pasted with spaces into the last box', 4, ' 48 21 '],
  ])('takes the whole code %s and moves on', async (_, n, text) => {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '4821' });
    await showSignUpCode();
    await act(async () => {
      fireEvent.changeText(box(n), text);
    });
    expect(screen.getByText('SignUpData')).toBeTruthy();
  });

  it('gives every box the one-time-code fill, the number pad and no corrections', async () => {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '4821' });
    await showSignUpCode();
    // `oneTimeCode` is what lets iOS offer the code from a text message. Since a suggestion may
    // land in whichever box has the focus, the props are checked on all four.
    for (const n of [1, 2, 3, 4])
      expect(box(n).props).toMatchObject({
        keyboardType: 'number-pad',
        textContentType: 'oneTimeCode',
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
      });
    // A letter typed into a box is no digit of the code.
    await act(async () => {
      fireEvent.changeText(box(1), 'a');
    });
    expect(box(1).props.value).toBe('');
  });

  it('moves the focus forward on a digit and back when a box is emptied', async () => {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '4821' });
    await showSignUpCode();

    // Two digits put the focus on box 3. Filling that box moves it to 4, while emptying it moves
    // it to 2, the box before the emptied one.
    await typeCode('48');
    expect(focusedBox()).toBe('รหัส OTP หลักที่ 3');
    await act(async () => {
      fireEvent.changeText(box(3), '2');
    });
    expect(focusedBox()).toBe('รหัส OTP หลักที่ 4');
    await act(async () => {
      fireEvent.changeText(box(3), '');
    });
    expect(focusedBox()).toBe('รหัส OTP หลักที่ 2');
  });

  it('treats any code as wrong before the first code has arrived', async () => {
    // With the request refused there is no code to compare with, so even "0000" must be treated as
    // wrong and not match some default.
    jest.spyOn(OtpService, 'getOTP').mockRejectedValue(refusal(429, 'ขอรหัสบ่อยเกินไป'));
    await showSignUpCode();

    expect(Alert.alert).toHaveBeenCalledWith('ขอรหัสบ่อยเกินไป', undefined, expect.anything());
    // No countdown started, so a new code can be asked for at once.
    expect(screen.getByText(RESEND)).toBeTruthy();
    await typeCode('0000');
    expect(screen.getByText(WRONG)).toBeTruthy();
  });

  it('says the server cannot be reached when the code request gets no answer', async () => {
    jest.spyOn(OtpService, 'getOTP').mockRejectedValue(noAnswer());
    await showSignUpCode();
    expect(Alert.alert).toHaveBeenCalledWith(
      expect.stringContaining('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'),
      undefined,
      expect.anything(),
    );
    // Opening the screen made the first request and this press makes the second. A running
    // countdown would have replaced the text that is pressed here.
    await act(async () => {
      fireEvent.press(screen.getByText(RESEND));
    });
    expect(OtpService.getOTP).toHaveBeenCalledTimes(2);
  });

  it('says the request failed when the answer carries no code', async () => {
    // What the client hands over for a body that is not readable JSON.
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue('{"broken' as never);
    await showSignUpCode();
    // A plain string counts as a failed request, whereas the object without `otp` in the next
    // group counts as a code that was sent. The screen has to tell these two answers apart.
    expect(Alert.alert).toHaveBeenCalledWith(genericErrorMessage(), undefined, expect.anything());
    expect(screen.getByText(RESEND)).toBeTruthy();
  });
});

// Here the code request succeeds but its answer holds no code, or an empty one, so the typed code
// goes to `verifyOtp` and the result of that check decides.
describe('the code screen with a server that keeps the code to itself', () => {
  const SIGN_UP_DATA = 'item: {"username":"0891234567","password":"246810","otpCode":"4821"}';

  // Each row pairs one result of the check with what must be seen afterwards. `shows` is a
  // function because its queries can run only once the screen is rendered and the code typed.
  it.each([
    {
      name: 'a code the server accepts moves on',
      check: { ok: true },
      shows: () => expect(screen.getByText(/item:/)).toHaveTextContent(SIGN_UP_DATA),
    },
    {
      name: 'a code the server refuses clears the boxes and says so',
      check: { ok: false, reason: 'wrong' },
      // A wrong code is reported on the screen itself, with the boxes emptied and the focus back
      // on the first, so no alert may appear as well.
      shows: () => {
        expect(screen.getByText(WRONG)).toBeTruthy();
        for (const n of [1, 2, 3, 4]) expect(box(n).props.value).toBe('');
        expect(focusedBox()).toBe('รหัส OTP หลักที่ 1');
        expect(Alert.alert).not.toHaveBeenCalled();
      },
    },
    {
      name: 'a check that gets no answer says the server cannot be reached',
      check: { ok: false, reason: 'unreachable' },
      // A check without an answer says nothing about the code, so neither the wrong-code warning
      // nor the next screen may show.
      shows: () => {
        expect(Alert.alert).toHaveBeenCalledWith(connectionMessage(), undefined, expect.anything());
        expect(screen.queryByText(WRONG)).toBeNull();
        expect(screen.queryByText(/item:/)).toBeNull();
      },
    },
    {
      name: "another refusal shows the server's words and clears the boxes",
      check: { ok: false, reason: 'refused', error: refusal(429, 'ลองใหม่ภายหลัง') },
      // A refusal for another reason is told by an alert with the server's text, and the boxes are
      // still emptied for a new attempt.
      shows: () => {
        expect(Alert.alert).toHaveBeenCalledWith('ลองใหม่ภายหลัง', undefined, expect.anything());
        for (const n of [1, 2, 3, 4]) expect(box(n).props.value).toBe('');
      },
    },
  ] as const)('$name', async ({ check, shows }) => {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({} as never);
    const verifyOtp = jest.spyOn(OtpService, 'verifyOtp').mockResolvedValue(check as never);
    await showSignUpCode();
    // The code is on its way: the countdown runs as it does for a code in the answer.
    expect(screen.getByText(WAITING(10))).toBeTruthy();
    await typeCode('4821');
    expect(verifyOtp).toHaveBeenCalledWith('0891234567', '4821');
    shows();
  });

  it('sends one check for a double tap on the last box', async () => {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '' });
    // `answer` takes over the promise's `resolve`, which keeps the check pending until the test
    // ends it, so the second tap falls while the first check is still running.
    let answer: (check: { ok: true }) => void = () => undefined;
    const verifyOtp = jest
      .spyOn(OtpService, 'verifyOtp')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showSignUpCode();
    await typeCode('482');
    // Both changes share one `act`, so the second arrives before the screen has been drawn again
    // after the first. Blocking it cannot depend on a new render.
    await act(async () => {
      fireEvent.changeText(box(4), '1');
      fireEvent.changeText(box(4), '1');
    });
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: true }));
    expect(screen.getByText(/item:/)).toHaveTextContent(SIGN_UP_DATA);
  });
});

describe('the PIN recovery code screen', () => {
  // Unlike the sign-up helper, this one also sets the code, "1357". The screen is opened from
  // SignIn, the place a successful reset has to lead back to.
  async function showRecoveryCode() {
    jest.spyOn(OtpService, 'getOTP').mockResolvedValue({ otp: '1357' });
    const result = renderWithStore(ForgotPasswordOTPScreen as never, {
      name: 'ForgotPasswordOTP',
      params,
      from: 'SignIn',
    });
    await act(async () => undefined);
    return result;
  }

  it('sends the reset with the typed code and returns to SignIn when it succeeds', async () => {
    const reset = jest
      .spyOn(AccountService, 'forgotPassword')
      .mockResolvedValue({ status: 200 } as never);
    const { navigation } = await showRecoveryCode();

    await typeCode('1357');
    // The phone number and both PIN fields come from the route's parameters; only the code comes
    // from the boxes.
    expect(reset).toHaveBeenCalledWith({
      phoneNumber: '0891234567',
      newPassword: '246810',
      confirmPassword: '246810',
      otpCode: '1357',
    });
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    // The sign-in screen says the PIN was changed, so the new one is typed at once.
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'ตั้ง Pincode ใหม่เรียบร้อยแล้ว กรุณาเข้าสู่ระบบด้วย Pincode ใหม่',
      expect.anything(),
    );
  });

  it('stays on the code screen, without a message, when the reset is refused', async () => {
    jest.spyOn(AccountService, 'forgotPassword').mockRejectedValue(refusal(400, 'bad code'));
    const { navigation } = await showRecoveryCode();

    // The code matches, so the reset is really sent and it is the reset that fails. The absent
    // loading label shows that the wait has ended although the call was rejected.
    await typeCode('1357');
    expect(navigation.getCurrentRoute()?.name).toBe('ForgotPasswordOTP');
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('sends no reset for a wrong code', async () => {
    // The spy needs no result of its own because the call must not happen. "1358" misses the
    // expected "1357" by its last digit alone, so all four digits have to be compared.
    const reset = jest.spyOn(AccountService, 'forgotPassword');
    await showRecoveryCode();
    await typeCode('1358');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByText(WRONG)).toBeTruthy();
  });
});
