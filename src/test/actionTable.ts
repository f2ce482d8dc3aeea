/**
 * Walks a store module's table of actions against the fake backend: each row dispatches one
 * action and states the request it must send, whether a success notice shows, and what follows
 * (commits into state keys, follow-up requests such as a list re-fetch, or the value it resolves
 * with). A second table covers a failure answer and no answer for each kind of action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installApiClient } from '@/api/ApiClient';
import { RefusedRequest } from '@/store/outcome';
import { createAppStore } from '@/store';
import type { AppStore } from '@/store';
import type { RootState } from '@/store/types';
import type { FakeBackend } from '@/test/fakeBackend';
import { closeDialogs } from '@/test/dom';
import { settle, signIn } from '@/test/mountApp';

/** A request that follows the action's own, e.g. the re-fetch of a list after a change. */
export interface FollowUp {
  /** "METHOD path" as sent, query included. */
  line: string;
  /** Body of the fake answer to it (default {}). */
  answer?: unknown;
  /** State keys of the module and the values they hold afterwards. */
  commits?: Record<string, unknown>;
}

export interface ActionRow {
  /** Test name; defaults to the action name. */
  label?: string;
  action: string;
  argument?: unknown;
  /** State keys of the module and the values they hold before the action (a cursor read earlier). */
  given?: Record<string, unknown>;
  /** "METHOD path" of the one request the action sends (path after the base, query included). */
  sends: string;
  /** Expected request body: JSON, or for multipart the [part name, text or "file:<name>"] list. */
  body?: unknown;
  /** The success notice text that must show; absent means no notice at all. */
  notice?: string;
  /** Body of the fake answer to the action's request (default {}). */
  answer?: unknown;
  /** State keys of the module and the values they hold afterwards; all other keys stay as they were. */
  commits?: Record<string, unknown>;
  /** Requests sent after the action's own, in order; nothing else may be sent. */
  refetch?: FollowUp | FollowUp[];
  /** 'answer': resolves with the whole answer (its data being `answer`); otherwise that value. Absent: undefined. */
  resolves?: unknown;
}

/**
 * What a failure answer leads to, by kind of action:
 * - committing: ends in failure (rejects), commits nothing, sends nothing further;
 * - refetching: resolves with nothing after sending its follow-ups;
 * - result: resolves with `resolves` after sending its follow-ups;
 * - raw / nothing: resolves with nothing, commits and sends nothing further.
 * No answer at all: every kind rejects with the transport error, commits and sends nothing further.
 */
export type FailureKind = 'committing' | 'refetching' | 'result' | 'raw' | 'nothing';

export interface FailureRow {
  kind: FailureKind;
  label?: string;
  action: string;
  argument?: unknown;
  sends: string;
  refetch?: FollowUp | FollowUp[];
  resolves?: unknown;
}

/** A fresh store whose client carries a signed-in session. */
export function signedInStore(): AppStore {
  const store = createAppStore();
  installApiClient(store);
  signIn(store);
  return store;
}

const NOTICES = ['Successfully Created', 'Successfully Updated', 'Successfully Deleted'];

function splitLine(line: string): [string, string] {
  const blank = line.indexOf(' ');
  return [line.slice(0, blank), line.slice(blank + 1)];
}

function followUps(refetch: FollowUp | FollowUp[] | undefined): FollowUp[] {
  if (!refetch) return [];
  return Array.isArray(refetch) ? refetch : [refetch];
}

/** A module's state as the tables see it: keys they set and compare by name. */
function moduleState(store: AppStore, namespace: keyof RootState): Record<string, unknown> {
  // A module that keeps no state may have none in the store yet.
  const state: object = store.state[namespace] ?? {};
  return state as Record<string, unknown>;
}

/** A plain copy of the state (it holds backend payloads only). */
function snapshot(state: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(state)) as Record<string, unknown>;
}

/**
 * Records the notices shown from now on. Quasar folds a repeat of a notice still on screen into
 * the same element (with a count badge), so a notice counts as shown when its element is added
 * or its content changes.
 */
function watchNotices(): () => string[] {
  const shown = new Set<Element>();
  const note = (records: MutationRecord[]) => {
    records.forEach((record) => {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      nodes.forEach((node) => {
        const element = node instanceof Element ? node : node.parentElement;
        const own = element?.closest('.q-notification');
        if (own) shown.add(own);
        element?.querySelectorAll('.q-notification').forEach((inner) => shown.add(inner));
      });
    });
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return () => {
    note(observer.takeRecords());
    observer.disconnect();
    return [...shown].map((element) => element.textContent ?? '');
  };
}

async function run(store: AppStore, namespace: keyof RootState, action: string, argument: unknown) {
  try {
    const value: unknown = await store.dispatch(`${namespace}/${action}`, argument);
    await settle();
    return { value, error: undefined };
  } catch (error) {
    await settle();
    return { value: undefined, error };
  }
}

function rowName(row: { label?: string; action: string }): string {
  return row.label ?? row.action;
}

/**
 * One test per row, plus one that the rows name every action of the module (so that a missing
 * row shows as a failure rather than as a gap).
 */
export function walkActions(
  fake: FakeBackend,
  module: { actions?: object },
  namespace: keyof RootState,
  rows: ActionRow[],
  /** Registers a module that joins the store on first use. */
  prepare: (store: AppStore) => void = () => undefined,
): void {
  afterEach(closeDialogs);

  it('has a row for every action of the module', () => {
    const actions = new Set(Object.keys(module.actions ?? {}));
    expect(new Set(rows.map((row) => row.action))).toEqual(actions);
  });

  it.each(rows.map((row) => [rowName(row), row] as const))('%s', async (_name, row) => {
    const store = signedInStore();
    prepare(store);
    Object.assign(moduleState(store, namespace), row.given);
    const [method, path] = splitLine(row.sends);
    const next = followUps(row.refetch);
    fake.on(method, path, { body: row.answer ?? {} });
    next.forEach((followUp) => {
      const [nextMethod, nextPath] = splitLine(followUp.line);
      fake.on(nextMethod, nextPath, { body: followUp.answer ?? {} });
    });
    const stateBefore = snapshot(moduleState(store, namespace));
    const shownNotices = watchNotices();

    const { value, error } = await run(store, namespace, row.action, row.argument);

    expect(error).toBeUndefined();
    expect(fake.sent()).toEqual([row.sends, ...next.map((followUp) => followUp.line)]);
    expect(fake.requests[0].body).toEqual(row.body);

    const notices = shownNotices();
    if (row.notice) {
      expect(notices.filter((text) => text.includes(row.notice!))).toHaveLength(1);
      expect(document.body.textContent).toContain(row.notice);
    }
    const others = NOTICES.filter((text) => text !== row.notice);
    expect(notices.filter((text) => others.some((other) => text.includes(other)))).toEqual([]);

    const commits = Object.assign({}, row.commits, ...next.map((followUp) => followUp.commits));
    expect(moduleState(store, namespace)).toEqual({ ...stateBefore, ...commits });

    if (row.resolves === 'answer') {
      expect(value).toMatchObject({ status: 200, data: row.answer ?? {} });
    } else {
      expect(value).toEqual(row.resolves);
    }
  });
}

/** Gives every key of the module a marker value, to show that a failure leaves keys as they were. */
function seedState(store: AppStore, namespace: keyof RootState): Record<string, unknown> {
  const state = moduleState(store, namespace);
  Object.keys(state).forEach((key) => {
    state[key] = { earlier: key };
  });
  return snapshot(state);
}

/** Each row twice: after a failure answer, and when no answer arrives. */
export function failureCases(fake: FakeBackend, namespace: keyof RootState, rows: FailureRow[]): void {
  afterEach(closeDialogs);

  describe('after a failure answer', () => {
    it.each(rows.map((row) => [`${row.kind}: ${rowName(row)}`, row] as const))('%s', async (_name, row) => {
      const store = signedInStore();
      const [method, path] = splitLine(row.sends);
      const next = row.kind === 'refetching' || row.kind === 'result' ? followUps(row.refetch) : [];
      fake.on(method, path, { status: 422, body: { message: 'Refused by the backend' } });
      next.forEach((followUp) => {
        const [nextMethod, nextPath] = splitLine(followUp.line);
        fake.on(nextMethod, nextPath, { body: followUp.answer ?? {} });
      });
      const seeded = seedState(store, namespace);

      const { value, error } = await run(store, namespace, row.action, row.argument);

      expect(fake.sent()).toEqual([row.sends, ...next.map((followUp) => followUp.line)]);
      const commits = Object.assign({}, ...next.map((followUp) => followUp.commits));
      expect(moduleState(store, namespace)).toEqual({ ...seeded, ...commits });
      if (row.kind === 'committing') {
        expect(error).toBeInstanceOf(RefusedRequest);
      } else {
        expect(error).toBeUndefined();
        expect(value).toEqual(row.kind === 'result' ? row.resolves : undefined);
      }
      expect(document.body.textContent).toContain('Refused by the backend');
    });
  });

  describe('when no answer arrives', () => {
    it.each(rows.map((row) => [`${row.kind}: ${rowName(row)}`, row] as const))('%s', async (_name, row) => {
      const store = signedInStore();
      const [method, path] = splitLine(row.sends);
      fake.on(method, path, 'offline');
      const seeded = seedState(store, namespace);

      const { error } = await run(store, namespace, row.action, row.argument);

      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(RefusedRequest);
      expect(fake.sent()).toEqual([row.sends]);
      expect(moduleState(store, namespace)).toEqual(seeded);
    });
  });
}
