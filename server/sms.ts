/** Delivers a login code to a phone. The demo prints it; a real gateway would go here. */
export interface SmsSender {
  send(mobile: string, code: string): void | Promise<void>;
}

export const consoleSms: SmsSender = {
  send(mobile, code) {
    console.log(`SMS to ${mobile}: ${code}`);
  },
};

/**
 * The codes sent, whatever the sender, so tests can read them. A code is forgotten once it
 * has expired: the outbox holds no more than the codes that could still log someone in.
 */
export class SmsOutbox {
  private readonly last = new Map<string, { code: string; at: number }>();
  readonly sent: { mobile: string; code: string; at: number }[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keepMs = 5 * 60_000,
  ) {}

  record(mobile: string, code: string, at: number): void {
    this.forgetExpired();
    this.last.set(mobile, { code, at });
    this.sent.push({ mobile, code, at });
  }

  lastCode(mobile: string): string | undefined {
    this.forgetExpired();
    return this.last.get(mobile)?.code;
  }

  private forgetExpired(): void {
    const oldest = this.now() - this.keepMs;
    let drop = 0;
    while (drop < this.sent.length && this.sent[drop].at <= oldest) drop++;
    if (drop === 0) return;
    for (const { mobile, at } of this.sent.splice(0, drop)) {
      if (this.last.get(mobile)?.at === at) this.last.delete(mobile);
    }
  }
}
