/** Delivers a login code to a phone. The demo prints it; a real gateway would go here. */
export interface SmsSender {
  send(mobile: string, code: string): void | Promise<void>;
}

export const consoleSms: SmsSender = {
  send(mobile, code) {
    console.log(`SMS to ${mobile}: ${code}`);
  },
};

/** Remembers every code sent, whatever the sender, so tests can read them. */
export class SmsOutbox {
  private readonly last = new Map<string, string>();
  readonly sent: { mobile: string; code: string; at: number }[] = [];

  record(mobile: string, code: string, at: number): void {
    this.last.set(mobile, code);
    this.sent.push({ mobile, code, at });
  }

  lastCode(mobile: string): string | undefined {
    return this.last.get(mobile);
  }
}
