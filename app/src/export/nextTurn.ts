// Lets the event loop run (taps, timers, drawing) between steps of a long piece of work on the
// screen's thread. A timer would do, but nested timers are held back 4 ms each, which adds up over
// a hundred steps; a posted message is not. `scheduler.yield()` is not used: its continuations go
// ahead of other waiting tasks, and a 110,000-row export held the screen's timers back 150 ms.

export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
