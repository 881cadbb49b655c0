// "更早的案例（N）" / "更早的记录（N）": below a list's newest entries, the entries that moved to the
// record archive, newest first, one page at a time. The count waits for the archive's answer;
// a failed read says so and can be tried again. What it holds is screen memory only.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { ArchiveKind } from "../../../../common/api";
import { type ArchiveCursor, archiveCount, archiveRevision, readArchivePage } from "../archive";
import "./older-records.css";

export const OLDER_READ_FAILED = "暂时读不到更早的记录，请稍后再试";

interface Pages<T> {
  records: T[];
  next: ArchiveCursor | null;
}

export function OlderRecords<T>(props: {
  kind: ArchiveKind;
  /** "更早的案例" or "更早的记录". */
  label: string;
  /** The list in the record is at its cap: older entries may exist before the archive says so. */
  listFull: boolean;
  keyOf: (record: T) => string;
  renderItem: (record: T) => ComponentChildren;
  /** The list element's class, so the entries look like the newer ones above. */
  listClass?: string;
}) {
  const revision = archiveRevision();
  const [count, setCount] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState(false);
  const [pages, setPages] = useState<Pages<T>>({ records: [], next: null });
  const [loading, setLoading] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    archiveCount(props.kind).then(
      (n) => {
        if (!live) return;
        setCount(n);
        setFailed(false);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [props.kind, revision, attempt]);

  // Opened, the pages shown so far are read again whenever the archive changed under them.
  useEffect(() => {
    if (!open) return;
    let live = true;
    setLoading(true);
    readArchivePage<T>(props.kind, undefined, Math.max(20, pages.records.length)).then(
      (page) => {
        if (!live) return;
        setPages(page);
        setLoading(false);
        setFailed(false);
      },
      () => {
        if (!live) return;
        setLoading(false);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // pages.records.length is read, not followed: "更多" adds its own page.
  }, [open, props.kind, revision, attempt]);

  if (!failed && (count === 0 || (count === null && !props.listFull))) return null;

  const more = () => {
    const after = pages.next;
    if (!after || loading) return;
    setLoading(true);
    readArchivePage<T>(props.kind, after).then(
      (page) => {
        setPages((shown) => ({ records: [...shown.records, ...page.records], next: page.next }));
        setLoading(false);
      },
      () => {
        setLoading(false);
        setFailed(true);
      },
    );
  };

  const title = count === null ? props.label : `${props.label}（${count}）`;
  return (
    <section class="older-records" aria-label={props.label}>
      <button
        type="button"
        class="older-records-toggle"
        aria-expanded={open}
        onClick={() => {
          if (failed) setAttempt((n) => n + 1);
          setOpen(!open || failed);
        }}
      >
        {title}
      </button>
      {failed ? (
        <p class="older-records-note" role="status">
          {OLDER_READ_FAILED}
        </p>
      ) : null}
      {open && !failed ? (
        <>
          <ul class={props.listClass ? `older-records-list ${props.listClass}` : "older-records-list"}>
            {pages.records.map((record) => (
              <li key={props.keyOf(record)}>{props.renderItem(record)}</li>
            ))}
          </ul>
          {loading && pages.records.length === 0 ? <p class="older-records-note">正在读取…</p> : null}
          {pages.next ? (
            <button type="button" class="older-records-more" disabled={loading} onClick={more}>
              再看 20 条
            </button>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
