import { useCallback, useEffect, useState } from 'react';

import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { navigateTo } from '../../app/navigation';
import type { CodeScreenParams } from '../../app/routes';
import { keepSignUpDraft, signUpDraft } from '../../signIn/signUpDraft';
import { CodeScreen } from './CodeScreen';
import { translate } from '../../localisation/i18n';

/**
 * The sign-up's code. Opened again by a reload of the page, it has only what the tab kept: the
 * number and when its code was texted, not the PIN, which the registration form then asks for.
 */
export default function SignUpOTPScreen({ navigation, route }: AuthStackScreenProps<'SignUpOTP'>) {
  const params = route.params as Partial<CodeScreenParams> | undefined;
  const [draft] = useState(signUpDraft);
  const username = params?.username ?? draft?.phone ?? '';
  const password = params?.password ?? '';
  const reloaded = params?.username === undefined;
  useEffect(() => {
    if (!username) navigateTo(navigation, 'SignUp');
  }, [navigation, username]);
  const sent = useCallback(
    (at: number) => keepSignUpDraft({ phone: username, codeSentAt: at }),
    [username],
  );
  if (!username) return null;
  return (
    <CodeScreen
      phone={username}
      navigation={navigation}
      sentAt={reloaded && draft?.phone === username ? draft.codeSentAt : undefined}
      onSent={sent}
      // The details step reloaded comes back here: the code it was proved with is never kept.
      note={reloaded && draft?.details ? translate('code.reloaded') : undefined}
      onMatch={(otpCode) =>
        navigateTo(navigation, 'SignUpData', { item: { username, password, otpCode } })
      }
    />
  );
}
