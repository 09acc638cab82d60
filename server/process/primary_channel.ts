/**
 * A worker's questions to its primary over the cluster channel: each one numbered, answered by a message of
 * the same number, and failed when the primary is gone or does not answer in time.
 */
export function askPrimary<Q extends { qinghe: string }, A extends { seq: number }>(
  isAnswer: (m: unknown) => m is A,
  timeoutMs: number,
  noAnswer: string,
): (question: Q) => Promise<A> {
  let seq = 0;
  const waiting = new Map<number, (answer: A) => void>();
  process.on('message', (m: unknown) => {
    if (isAnswer(m)) waiting.get(m.seq)?.(m);
  });
  return (question) =>
    new Promise<A>((resolve, reject) => {
      if (!process.connected || !process.send) return reject(new Error('the primary process is gone'));
      const id = ++seq;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(noAnswer));
      }, timeoutMs);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        resolve(answer);
      });
      process.send({ ...question, seq: id });
    });
}
