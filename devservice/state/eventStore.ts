/** Which queue a record came through. */
export type EventKind = 'RunEvent' | 'AppEvent';

export interface ReceivedEvent {
  kind: EventKind;
  record: Record<string, unknown>;
  receivedAt: string;
}

/** Makes every request carrying a matching record fail with `status` (`count` times; always without one). */
export interface EventRejection {
  kind?: EventKind;
  match: Record<string, unknown>;
  status: number;
  message?: string;
  count?: number;
}

/** The events the service accepted, in order, and the rejections tests asked for. */
export class EventStore {
  accepted: ReceivedEvent[] = [];
  private rejections: EventRejection[] = [];

  reset(): void {
    this.accepted = [];
    this.rejections = [];
  }

  reject(rule: EventRejection): void {
    this.rejections.push({...rule});
  }

  /** The rejection that applies to a request with these records, if any; it counts as used once. */
  takeRejection(kind: EventKind, records: Record<string, unknown>[]): EventRejection | undefined {
    const rule = this.rejections.find(
      r =>
        (r.count === undefined || r.count > 0) &&
        (r.kind === undefined || r.kind === kind) &&
        records.some(record => Object.entries(r.match).every(([field, value]) => record[field] === value)),
    );
    if (rule?.count !== undefined) rule.count -= 1;
    return rule;
  }

  accept(kind: EventKind, records: Record<string, unknown>[]): void {
    const receivedAt = new Date().toISOString();
    for (const record of records) this.accepted.push({kind, record, receivedAt});
  }

  of(kind: EventKind): Record<string, unknown>[] {
    return this.accepted.filter(e => e.kind === kind).map(e => e.record);
  }
}
