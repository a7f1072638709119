/*
 * Checks how HashQueue shares a few hashing turns among members, known devices and other sign-ins.
 * Most tests hand it a runner whose jobs stay unfinished until the test ends them, so the order in
 * which jobs start can be read from a list instead of depending on timing. A ticket names the lane
 * a job waits in and the keys its share of the queue is counted under. A typical test fills the
 * queue, lets pending promises settle, ends jobs one by one and compares the starts and the
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { Busy } from '../../src/rateLimit';
import { HashQueue, type HashJob, type HashRunner, type Ticket } from '../../src/domain/hashPool';

/**
 * The secret doubles as the job's label: the held runner records it, and the tests compare these
 * labels.
 */
const job = (name: string): HashJob => ({ op: 'argon2-verify', secret: name, stored: '' });
/**
 * Waits for a setImmediate callback, which comes after the promise callbacks already pending, so
 * the queue has handed out its turns by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

/** A hasher that runs nothing until told: which jobs it was given, in order, and how to end them. */
function heldHasher() {
  const started: string[] = [];
  const running: (() => void)[] = [];
  const runner: HashRunner = (j) => {
    started.push(j.secret);
    // Stays pending until its resolver is called, which keeps the queue's turn occupied.
    return new Promise((resolve) => running.push(() => resolve(true)));
  };
  return {
    runner,
    started,
    /** Ends the oldest running job and lets the queue hand out the next. */
    async finish(n = 1) {
      for (let i = 0; i < n; i++) {
        // Resolvers are taken in start order. With no job running, shift gives undefined and the
        // call throws, so n may not exceed the jobs that get to run.
        running.shift()!();
        // The next job adds its resolver only after the queue reacts to this ending, so the wait
        // belongs inside the loop.
        await settle();
      }
    },
  };
}

/** A run whose refusal is an outcome, not an unhandled rejection. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'done',
    (e: unknown) => (e instanceof Busy ? 'busy' : 'failed'),
  );

const member = (id: number): Ticket => ({ lane: 'member', keys: [`member:${id}`] });
/**
 * A sign-in counts under its address and under its user name. The default name differs by address,
 * so tests about addresses do not run into the limit on names.
 */
const signIn = (address: string, name = `name of ${address}`): Ticket => ({
  lane: 'signIn',
  keys: [`address:${address}`, `name:${name}`],
});

describe('hash queue', () => {
  it('runs at most `concurrency` at once, queues up to `queue`, and refuses the rest at once', async () => {
    let active = 0;
    let peak = 0;
    const work: HashRunner = async () => {
      peak = Math.max(peak, ++active);
      await new Promise((r) => setTimeout(r, 5));
      active--;
      return 'done';
    };
    const q = new HashQueue(work, { concurrency: 2, queue: 3 });
    // Eight calls against 2 turns and 3 places: 5 are fulfilled and 3 refused. Distinct members
    // keep the limits on one account out of the count.
    const results = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => q.run(member(i), job('x'))));
    expect(peak).toBe(2);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    const refused = results.filter((r) => r.status === 'rejected');
    expect(refused).toHaveLength(3);
    for (const r of refused) expect((r as PromiseRejectedResult).reason).toBeInstanceOf(Busy);
    // The queue drains: a later call runs.
    expect(await q.run(member(1), job('x'))).toBe('done');
  });

  it('frees the turn when the work throws', async () => {
    let fail = true;
    // With one turn and no places to wait, a turn lost to the error would make the second call end
    // as Busy.
    const q = new HashQueue(async () => (fail ? Promise.reject(new Error('boom')) : 1 === 1), {
      concurrency: 1,
      queue: 0,
    });
    await expect(q.run(member(1), job('x'))).rejects.toThrow('boom');
    fail = false;
    expect(await q.run(member(1), job('x'))).toBe(true);
  });
});

describe('hash queue lanes', () => {
  it("keeps a thread for members: a member's check starts at once while sign-ins fill the rest", async () => {
    const h = heldHasher();
    const q = new HashQueue(h.runner, { concurrency: 3, queue: 100 });
    for (let i = 0; i < 20; i++) void outcome(q.run(signIn(`10.0.0.${i}`), job(`sign-in ${i}`)));
    await settle();
    // Of three turns, sign-ins get two even though 20 are asking; the third stays free, so the PIN
    // check starts without any job ending.
    expect(h.started).toEqual(['sign-in 0', 'sign-in 1']);
    void outcome(q.run(member(7), job('pin of 7')));
    await settle();
    expect(h.started.at(-1)).toBe('pin of 7');
    expect(q.waiting()).toEqual({ member: 0, device: 0, signIn: 18 });
  });

  it('hands a freed thread to members first, then known devices, then other sign-ins', async () => {
    const h = heldHasher();
    const q = new HashQueue(h.runner, { concurrency: 1, queue: 100 });
    // Takes the only turn. The next three then queue in the reverse of the order expected, so
    // arrival order cannot produce the result.
    void outcome(q.run(signIn('10.0.0.1'), job('first')));
    void outcome(q.run(signIn('10.0.0.2'), job('sign-in')));
    void outcome(q.run({ lane: 'device', keys: ['device:a'] }, job('device')));
    void outcome(q.run(member(7), job('pin')));
    await settle();
    await h.finish(3);
    expect(h.started).toEqual(['first', 'pin', 'device', 'sign-in']);
  });

  it('takes turns over the addresses waiting, so one address does not go first for long', async () => {
    const h = heldHasher();
    const q = new HashQueue(h.runner, { concurrency: 1, queue: 100, perKey: 10 });
    void outcome(q.run(signIn('10.0.0.9'), job('busy')));
    for (const n of [1, 2, 3]) void outcome(q.run(signIn('10.0.0.1', `a${n}`), job(`a${n}`)));
    void outcome(q.run(signIn('10.0.0.2'), job('b1')));
    await settle();
    await h.finish(4);
    // The first address has three waiting and the second one. They alternate while both wait, so
    // b1 passes a2 and a3 although it came last.
    expect(h.started).toEqual(['busy', 'a1', 'b1', 'a2', 'a3']);
  });

  // In the first case only the address repeats, in the second only the name, so each key is shown
  // to limit by itself.
  it.each([
    ['one address', (i: number) => signIn('10.0.0.1', `name ${i}`)],
    ['one user name from many addresses', (i: number) => signIn(`10.0.1.${i}`, 'qel1001')],
  ])('lets %s hold only its share of the queue; others still get in', async (_case, ticket) => {
    const h = heldHasher();
    const q = new HashQueue(h.runner, { concurrency: 1, queue: 8, perKey: 3 });
    const flood = Array.from({ length: 10 }, (_, i) => outcome(q.run(ticket(i), job(`flood ${i}`))));
    const other = outcome(q.run(signIn('10.9.9.9', 'qel1002'), job('other')));
    await settle();
    // One runs, three wait, six are refused at once; the other sign-in keeps its place.
    expect(q.waiting().signIn).toBe(4);
    await h.finish(5);
    // The running job does not count against the share of 3, so 1 + 3 finish. The earliest keep
    // their places and the later ones are refused.
    expect(await Promise.all(flood)).toEqual([...Array(4).fill('done'), ...Array(6).fill('busy')]);
    expect(await other).toBe('done');
  });

  it("refuses a full sign-in lane's newcomers while a member's check still gets its place", async () => {
    const h = heldHasher();
    const q = new HashQueue(h.runner, { concurrency: 1, queue: 2, perKey: 2 });
    const tries = Array.from({ length: 6 }, (_, i) => outcome(q.run(signIn(`10.0.0.${i}`), job(`s${i}`))));
    const pin = outcome(q.run(member(7), job('pin')));
    await settle();
    // Three wait although queue is 2, so a full sign-in lane takes no places from the member lane.
    expect(q.waiting()).toEqual({ member: 1, device: 0, signIn: 2 });
    await h.finish(1);
    expect(h.started).toEqual(['s0', 'pin']);
    await h.finish(3);
    expect(await pin).toBe('done');
    expect(await Promise.all(tries)).toEqual(['done', 'done', 'done', 'busy', 'busy', 'busy']);
  });
});

describe('hash queue fairness between lanes and accounts', () => {
  const device = (account: number): Ticket => ({ lane: 'device', keys: ['device:a', `account:${account}`] });

  it.each([
    ["three members' PIN checks", (i: number) => member(i % 3)],
    ["one account's known-device sign-ins", () => device(1)],
  ])("%s do not hold up another member's sign-in", async (_case, flooder) => {
    const h = heldHasher();
    // A share of 20 admits all 15 flood jobs, so the result comes from the order of turns and not
    // from refusals.
    const q = new HashQueue(h.runner, { concurrency: 1, queue: 100, perKey: 20 });
    for (let i = 0; i < 15; i++) void outcome(q.run(flooder(i), job(`flood ${i}`)));
    const other = outcome(q.run(signIn('10.9.9.9', 'qel1002'), job('other')));
    await settle();
    await h.finish(2);
    // The lanes take turns: the sign-in has the thread after one flood check, not after all 15.
    expect(h.started.slice(0, 2)).toEqual(['flood 0', 'other']);
    // Two of the 16 jobs have ended; this ends the other 14.
    await h.finish(14);
    expect(await other).toBe('done');
  });

  it('runs one check of an account at a time, so the other accounts use the free threads', async () => {
    const h = heldHasher();
    const q = new HashQueue(h.runner, { concurrency: 3, queue: 100 });
    for (const n of [1, 2, 3]) void outcome(q.run(member(1), job(`one ${n}`)));
    void outcome(q.run(member(2), job('two')));
    for (const n of [1, 2]) void outcome(q.run(device(5), job(`device ${n}`)));
    await settle();
    // Later checks of member 1 and account 5 wait while their first ones run, which leaves the
    // turns to other accounts.
    expect(h.started).toEqual(['one 1', 'two', 'device 1']);
    await h.finish(1);
    // Ending "one 1" frees member 1, while "device 2" still waits for account 5.
    expect(h.started.at(-1)).toBe('one 2');
  });

  it('lets one address hold a quarter of the queue (phones behind a carrier), a user name a sixteenth', async () => {
    const h = heldHasher();
    // No perKey here, so the default shares apply: 64 / 4 = 16 for an address and 64 / 16 = 4 for
    // a name.
    const q = new HashQueue(h.runner, { concurrency: 1, queue: 64 });
    const carrier = Array.from({ length: 17 }, (_, i) =>
      outcome(q.run(signIn('10.0.0.1', `n${i}`), job('c'))),
    );
    const name = Array.from({ length: 6 }, (_, i) =>
      outcome(q.run(signIn(`10.1.0.${i}`, 'qel1001'), job('n'))),
    );
    await settle();
    expect(q.waiting().signIn).toBe(16 + 4);
    // One running, 16 waiting from the address and 4 for the name make 21 jobs; the name's other 2
    // were refused.
    await h.finish(21);
    expect((await Promise.all(carrier)).filter((o) => o === 'busy')).toHaveLength(0);
    expect((await Promise.all(name)).filter((o) => o === 'busy')).toHaveLength(2);
  });
});
