// The demo's SMS gateway: a code "sent" to a phone is one line on the server's output
// ("sms +255765432109 481093"), and so is a notice of a new sign-in; for tests, both are
// kept in short lists.

export interface SmsMessage {
  phone: string;
  code: string;
  at: number;
}

/** A message that carries no code: a new sign-in told to the guardian. */
export interface SmsNotice {
  phone: string;
  text: string;
  at: number;
}

const KEPT = 200;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}

/** "2026-05-06 09:00 UTC": the server cannot know the guardian's zone, so it names its own. */
function minuteUtc(at: number): string {
  return `${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/**
 * What a guardian is told of a new sign-in, in both of the app's languages: which device,
 * when, and how to end it from her own device.
 */
export function signInNotice(deviceName: string | null, at: number): string {
  const device = deviceName === null ? 'a device' : `"${deviceName}"`;
  const kifaa = deviceName === null ? 'kifaa' : `"${deviceName}"`;
  const when = minuteUtc(at);
  return (
    `New sign-in to your school account on ${device} at ${when}. If it was not you, open ` +
    'Settings in the app on your own phone and choose "Sign out other devices". / ' +
    `Umeingia upya kwenye akaunti yako ya shule kwa ${kifaa} saa ${when}. Kama si wewe, fungua ` +
    'Mipangilio kwenye programu ya simu yako na uchague "Ondoa vifaa vingine".'
  );
}

export class SmsOutbox {
  private _sent: SmsMessage[] = [];
  private _notices: SmsNotice[] = [];

  /**
   * `print` gets one line per message (the command line prints it); `keep` holds the
   * messages for "/__test/sms".
   */
  constructor(
    private readonly _print: ((line: string) => void) | undefined,
    private readonly _keep: boolean,
  ) {}

  send(phone: string, code: string, at: number): void {
    this._print?.(`sms ${phone} ${code}`);
    if (this._keep) keep(this._sent, { phone, code, at });
  }

  notify(phone: string, text: string, at: number): void {
    this._print?.(`sms ${phone} ${text}`);
    if (this._keep) keep(this._notices, { phone, text, at });
  }

  messages(): SmsMessage[] {
    return this._sent.map((m) => ({ ...m }));
  }

  notices(): SmsNotice[] {
    return this._notices.map((m) => ({ ...m }));
  }
}
