// Per-user state of the stand-in backend. Each backend area keeps its own
// record under a name, created on first use, so areas stay independent; the
// Jelly balance is shared by all of them and lives on the user itself.

export interface UserRecord {
  uid: string;
  email: string | null;
  jellyBalance: number;
  areas: Map<string, unknown>;
}

export const DEFAULT_STARTING_BALANCE = 500;

export class BackendState {
  private readonly users = new Map<string, UserRecord>();

  constructor(private readonly startingBalance = DEFAULT_STARTING_BALANCE) {}

  user(uid: string, email: string | null = null): UserRecord {
    let rec = this.users.get(uid);
    if (!rec) {
      rec = { uid, email, jellyBalance: this.startingBalance, areas: new Map() };
      this.users.set(uid, rec);
    } else if (email && !rec.email) {
      rec.email = email;
    }
    return rec;
  }

  /** Every known user, for areas that look across users (boards, ownership). */
  allUsers(): IterableIterator<UserRecord> {
    return this.users.values();
  }

  /** The named area record of one user, made by `init` on first use. */
  area<T>(uid: string, name: string, init: () => T): T {
    const rec = this.user(uid);
    if (!rec.areas.has(name)) rec.areas.set(name, init());
    return rec.areas.get(name) as T;
  }

  /** Shared, not per-user, data of an area (catalogue, boards). */
  readonly shared = new Map<string, unknown>();

  sharedArea<T>(name: string, init: () => T): T {
    if (!this.shared.has(name)) this.shared.set(name, init());
    return this.shared.get(name) as T;
  }

  reset(): void {
    this.users.clear();
    this.shared.clear();
  }
}
