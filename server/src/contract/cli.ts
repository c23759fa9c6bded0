// npm run contract -- --base https://... --phone P --pin N [--write] [--otp-app-id ID]
import { parseArgs } from 'node:util';

import { checkContract, formatLine, NoAnswer } from './check.ts';

/** The identifier the app sends in the OTP header unless its build sets EXPO_PUBLIC_OTP_APP_ID. */
const APP_OTP_ID = 'VDX0APP0OTP0000001';

const USAGE = `Usage: npm run contract -- --base https://server --phone PHONE --pin PIN [--write] [--otp-app-id ID]
  --base        the server root the app is built with (EXPO_PUBLIC_WEB_ROOT)
  --phone/--pin a test account that signs in with phone and PIN (or CONTRACT_PHONE, CONTRACT_PIN)
  --write       also run the operations that change data: only for a test account on a test server
  --otp-app-id  the OTP header of the code request (EXPO_PUBLIC_OTP_APP_ID; the app's own by default)`;

/**
 * Exit code 2, the default, means the check could not be carried out, which keeps it apart from
 * the 1 that main uses for differences. The never return type lets the compiler treat values as
 * assigned after the catch in main.
 */
function fail(message: string, code = 2): never {
  console.error(message);
  process.exit(code);
}

async function main(): Promise<void> {
  let values;
  try {
    // Parsing is strict by default, so an unknown option, a stray argument or a missing value
    // throws and ends with the usage text.
    ({ values } = parseArgs({
      options: {
        base: { type: 'string' },
        phone: { type: 'string' },
        pin: { type: 'string' },
        write: { type: 'boolean', default: false },
        'otp-app-id': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    fail(`${(error as Error).message}\n${USAGE}`);
  }
  // Handled before the checks below, so --help works without an address or account.
  if (values.help) fail(USAGE, 0);
  // A flag wins over its environment variable. Since ?? skips only undefined, an empty flag stays
  // empty and is refused below.
  const base = values.base ?? process.env.CONTRACT_BASE ?? '';
  const phone = values.phone ?? process.env.CONTRACT_PHONE ?? '';
  const pin = values.pin ?? process.env.CONTRACT_PIN ?? '';
  if (!/^https?:\/\/[^/]/i.test(base)) fail(`--base must be an http or https address\n${USAGE}`);
  if (!phone || !pin) fail(`--phone and --pin of a test account are needed\n${USAGE}`);

  const write = values.write ?? false;
  console.log(`Contract check of ${base} (${write ? 'also changing data' : 'read-only'})`);
  let lines;
  try {
    lines = await checkContract(
      {
        base,
        phone,
        pin,
        write,
        otpAppId: values['otp-app-id'] ?? process.env.EXPO_PUBLIC_OTP_APP_ID ?? APP_OTP_ID,
      },
      (line) => console.log(formatLine(line)),
    );
  } catch (error) {
    // An unanswering server gets its message alone. Other errors go on to main().catch, which adds
    // a prefix and also exits with 2.
    if (error instanceof NoAnswer) fail(error.message);
    throw error;
  }
  const count = (verdict: string) => lines.filter((l) => l.verdict === verdict).length;
  const differs = count('differs');
  console.log(`${count('ok')} ok, ${differs} differ, ${count('skipped')} skipped`);
  // Skipped operations do not affect the exit code: 20 ok, 0 differ, 5 skipped exits with 0.
  process.exit(differs > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  fail(`contract check stopped: ${error instanceof Error ? error.message : String(error)}`);
});
