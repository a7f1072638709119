/*
 * Drives the requirement page's state object without rendering it, against a test environment that
 * answers the history and submission endpoints with canned replies. Each case mounts a state, lets
 * the first history read settle, and then checks flags, cards, toasts, field texts or the recorded
 * requests. Requests are logged in sending order, so index 0 is the history read made on mounting
 * and index 1 is the submission.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _RequirementDetailWidgetState } from './RequirementDetailWidget.state';

const HISTORY = '/api/requirement_history_api.php';
const SUBMIT = '/api/requirement_api.php';
const record = {
  requirement: 'Chairs',
  budget: '500.00',
  descr: 'Two',
  create_date: '2025-01-15',
  status2: 'Pending',
};

/**
 * An array of history replies is used up one per read: the first answers the mount, the next the
 * reload after an accepted submission.
 */
async function open(history: FakeReply | FakeReply[], submit: FakeReply = { body: {} }) {
  const t = testEnv({ [HISTORY]: history, [SUBMIT]: submit }, {}, 'QEL1001');
  const s = new _RequirementDetailWidgetState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

const fill = (s: _RequirementDetailWidgetState, r: string, b: string, d: string) => {
  s.setField('requirement', r);
  s.setField('budget', b);
  s.setField('description', d);
};
const typed = (s: _RequirementDetailWidgetState) =>
  [s._requirementController, s._budgetController, s._descriptionController].map((c) => c.text);

describe('requirement history', () => {
  // After the reply come the expected loading flag, not-found flag and card count. A lost
  // connection leaves the page loading, while an HTTP 500 ends in not found.
  it.each<[string, FakeReply, boolean, boolean, number]>([
    ['listed', { body: { status: 'Success', data: [record, { requirement: 'x' }] } }, false, false, 2],
    ['"Failed"', { body: { status: 'Failed' } }, false, true, 0],
    ['HTTP 500', { status: 500 }, false, true, 0],
    ['no connection', { fail: true }, true, false, 0],
  ])('%s', async (_case, reply, loading, notFound, cards) => {
    const t = await open(reply);
    expect([t.s._isLoading, t.s._notFound, t.s.cards.length]).toEqual([loading, notFound, cards]);
    expect(t.requests[0]).toEqual({ path: HISTORY, method: 'POST', fields: [['username', 'QEL1001']] });
  });

  it('shows a card with five labelled lines, missing values empty', async () => {
    const t = await open({ body: { status: 'Success', data: [{ requirement: 'Chairs', budget: 500 }] } });
    expect(t.s.cards[0]).toEqual([
      ['Requirement', 'Chairs'],
      ['Budget', '500'],
      ['Description', ''],
      ['Date', ''],
      ['Status', ''],
    ]);
  });
});

describe('requirement submission', () => {
  // The first row leaves all three fields empty yet expects a single toast, because checking stops
  // at the first empty field.
  it.each([
    ['', '', '', 'Requirement Is Empty'],
    ['Chairs', '', 'Two', 'Budget Is Empty'],
    ['Chairs', '500', '', 'Description Is Empty'],
  ])('%j %j %j: %s and nothing sent', async (r, b, d, toast) => {
    const t = await open({ body: { status: 'Success', data: [] } });
    fill(t.s, r, b, d);
    await t.s._submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests.map((q) => q.path)).toEqual([HISTORY]);
  });

  it('sends the fields as typed; an accepted one empties the form and reloads the history, even after "Data Not Found"', async () => {
    // The mount gets the 500 and so starts from not found; the reload gets the one record that
    // clears it.
    const t = await open([{ status: 500 }, { body: { status: 'Success', data: [record] } }], {
      body: { status: 'Success', message: 'Submitted' },
    });
    expect(t.s._notFound).toBe(true);
    fill(t.s, 'Chairs', 'five hundred', 'Two');
    await t.s._submit();
    expect(t.requests[1].fields).toEqual([
      ['username', 'QEL1001'],
      ['requirement', 'Chairs'],
      ['budget', 'five hundred'],
      ['descr', 'Two'],
    ]);
    expect(t.toasts).toEqual(['Submitted']);
    expect(typed(t.s)).toEqual(['', '', '']);
    expect([t.s._notFound, t.s.cards.length]).toEqual([false, 1]);
    expect(t.nav.modals).toEqual([]);
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'refused',
      { body: { status: 'Failed', message: 'Budget must be an amount' } },
      ['Budget must be an amount'],
    ],
    ['HTTP 500', { status: 500 }, ['Server Error']],
  ])('%s keeps the typed texts', async (_case, reply, toasts) => {
    const t = await open({ body: { status: 'Success', data: [] } }, reply);
    fill(t.s, 'Chairs', '500', 'Two');
    await t.s._submit();
    expect(t.toasts).toEqual(toasts);
    expect(typed(t.s)).toEqual(['Chairs', '500', 'Two']);
    // A second history path here would mean that a refused submission had reloaded the list.
    expect(t.requests.map((q) => q.path)).toEqual([HISTORY, SUBMIT]);
  });
});
