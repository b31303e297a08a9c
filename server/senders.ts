// How codes and notifications leave the server. The real service sends codes over
// WhatsApp; in development the outbox sender keeps them where loopback tests can read them.

export interface OtpSender {
  send(phone: string, code: string, brand: string): Promise<void>;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  brand: string;
  sentAt: string;
}

type LogFn = (message: string) => void;

/** Development sender: prints each code in the server log and keeps it for the outbox. */
export class DevOutboxSender implements OtpSender {
  private readonly entries = new Map<string, OutboxEntry[]>();
  private log: LogFn;

  constructor(log?: LogFn) {
    this.log = log ?? ((message) => console.log(message));
  }

  /** Lets the server route the log lines through its own logger. */
  setLogger(log: LogFn): void {
    this.log = log;
  }

  async send(phone: string, code: string, brand: string): Promise<void> {
    const list = this.entries.get(phone) ?? [];
    list.push({ phone, code, brand, sentAt: new Date().toISOString() });
    // Only the last few codes of a number matter; keep memory flat on long runs.
    this.entries.set(phone, list.slice(-10));
    this.log(`[otp] code for ${phone} (${brand}): ${code}`);
  }

  latest(phone: string): OutboxEntry | undefined {
    const list = this.entries.get(phone);
    return list?.[list.length - 1];
  }
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface PushSender {
  /** Sends to each device token; resolves with the number of devices it reached. */
  send(tokens: string[], message: PushMessage): Promise<number>;
}

/** Stand-in for the push service: records the sends without any part of a token. */
export class LoggingPushSender implements PushSender {
  readonly sent: { devices: number; message: PushMessage }[] = [];

  constructor(private readonly log: LogFn = (message) => console.log(message)) {}

  async send(tokens: string[], message: PushMessage): Promise<number> {
    this.sent.push({ devices: tokens.length, message });
    this.log(`[push] "${message.title}" to ${tokens.length} device(s)`);
    return tokens.length;
  }
}
