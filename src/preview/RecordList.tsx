/*
 * Lists the records passed in, after two filters kept as local state: the kinds switched off and a
 * sequence number up to which everything is cleared. The records belong to the parent and are
 * never changed here. `Preview` keys the list by its generation, so a reload starts both filters
 * afresh.
 */
import { useMemo, useState } from 'preact/hooks';
import type { OutboxRecord, TimedRecord } from '../platform/simulated/outbox';
import { describeRecord, KIND_LABELS } from './describe-record';

/**
 * `Object.keys` is typed as plain strings, hence the cast. The order of the labels is the order of
 * the checkboxes.
 */
const KINDS = Object.keys(KIND_LABELS) as OutboxRecord['kind'][];

/** What the app sent out, newest last, filterable by kind. */
export function RecordList({ records, since }: { records: readonly TimedRecord[]; since: number }) {
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set(['analytics-call']));
  // Clearing only moves this mark: with a last `seq` of 12, records from 13 on are shown.
  const [clearedUpTo, setClearedUpTo] = useState(0);
  const shown = useMemo(
    () => records.filter((r) => r.seq > clearedUpTo && !hidden.has(r.kind)),
    [records, hidden, clearedUpTo],
  );
  // Ignores `hidden` on purpose of display: a switched-off kind still shows how many records it
  // holds back.
  const counts = useMemo(() => {
    const map = new Map<string, number>();
    for (const r of records) if (r.seq > clearedUpTo) map.set(r.kind, (map.get(r.kind) ?? 0) + 1);
    return map;
  }, [records, clearedUpTo]);

  const toggle = (kind: string) =>
    setHidden((h) => {
      // A fresh set is needed, since returning the same one would not cause a render.
      const next = new Set(h);
      // `delete` returns false when the kind was absent, and only then is it added.
      if (!next.delete(kind)) next.add(kind);
      return next;
    });

  return (
    <section class="records" aria-label="What the app sends out">
      <div class="records-bar">
        <fieldset class="filters">
          <legend>Show</legend>
          {KINDS.map((kind) => (
            <label key={kind}>
              <input type="checkbox" checked={!hidden.has(kind)} onChange={() => toggle(kind)} />
              {KIND_LABELS[kind]} <span class="count">{counts.get(kind) ?? 0}</span>
            </label>
          ))}
        </fieldset>
        <button type="button" onClick={() => setClearedUpTo(records.at(-1)?.seq ?? 0)}>
          Clear
        </button>
      </div>
      <ol class="record-list" aria-label="Records">
        {shown.map((record) => (
          <li key={record.seq} class={`record record-${record.kind}`}>
            <span class="time">{((record.at - since) / 1000).toFixed(3)} s</span>
            <span class="kind">{KIND_LABELS[record.kind]}</span>
            <span class="text">{describeRecord(record)}</span>
            {record.kind === 'crash' && (
              <details>
                <summary>Envelope</summary>
                <pre>{JSON.stringify(record.envelope, null, 2)}</pre>
              </details>
            )}
          </li>
        ))}
      </ol>
      {shown.length === 0 && <p class="empty">Nothing yet.</p>}
    </section>
  );
}
