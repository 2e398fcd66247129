// The demo's SMS gateway: a code "sent" to a phone is one line on the server's output
// ("sms +255765432109 4810"), and, for tests, kept in a short list.

export interface SmsMessage {
  phone: string;
  code: string;
  at: number;
}

const KEPT = 200;

export class SmsOutbox {
  private _sent: SmsMessage[] = [];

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
    if (!this._keep) return;
    this._sent.push({ phone, code, at });
    if (this._sent.length > KEPT) this._sent.splice(0, this._sent.length - KEPT);
  }

  messages(): SmsMessage[] {
    return this._sent.map((m) => ({ ...m }));
  }
}
