// The part of autocannon's API the benchmarks use; the package ships no types.
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * The returned request is the one that goes out, so a hook that changes nothing still has to
     * return its argument.
     */
    setupRequest?: (req: Request, context: object) => Request;
    onResponse?: (status: number, body: string, context: object, headers: object) => void;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    requests?: Request[];
    setupClient?: (client: Client) => void;
  }
  interface Client {
    setRequests(requests: Request[]): void;
  }
  interface Result {
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  // Awaiting an instance yields the final Result; until then the same object takes listeners and
  // can be stopped early.
  interface Instance extends PromiseLike<Result> {
    /**
     * The last three arguments are the status code, the byte count and the milliseconds taken.
     */
    on(event: 'response', fn: (client: unknown, status: number, bytes: number, ms: number) => void): void;
    stop(): void;
  }
  function autocannon(options: Options): Instance;
  export default autocannon;
}
