// The local stack's mail: nothing leaves the machine. Every message is kept
// here for the dev-only outbox route and printed to the stack's console, so
// a developer running `npm start` can read sign-in codes.

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the message carries, for tests that read it back. */
  code: string;
  sentAt: string;
}

const KEEP_PER_ADDRESS = 20;

export class Outbox {
  private readonly byAddress = new Map<string, OutboxMessage[]>();

  constructor(private readonly print: (line: string) => void = console.log) {}

  deliver(message: OutboxMessage): void {
    const key = message.to.toLowerCase();
    const list = this.byAddress.get(key) ?? [];
    list.push(message);
    if (list.length > KEEP_PER_ADDRESS) list.shift();
    this.byAddress.set(key, list);
    this.print(`[Outbox] to ${message.to}: ${message.subject} — code ${message.code}`);
  }

  /** Messages to one address, oldest first. */
  messagesTo(address: string): OutboxMessage[] {
    return [...(this.byAddress.get(address.toLowerCase()) ?? [])];
  }
}
