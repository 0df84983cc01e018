/** Steady requests from a few loops until stopped, counting every reply that is not a 2xx and every error. */
export interface Load {
  stop(): Promise<{ requests: number; failures: string[] }>;
}

// A load that is never stopped ends by itself.
const LOAD_BOUND_MS = 120_000;

export function startLoad(address: string, body: unknown, loops = 4): Load {
  let stopped = false;
  let requests = 0;
  const failures: string[] = [];
  const bound = setTimeout(() => (stopped = true), LOAD_BOUND_MS);
  const loop = async (): Promise<void> => {
    while (!stopped) {
      try {
        const reply = await fetch(`${address}/game/new`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        await reply.arrayBuffer();
        if (!reply.ok) failures.push(`${reply.status}`);
      } catch (error) {
        failures.push(String(error));
      }
      requests += 1;
    }
  };
  const running = Promise.all(Array.from({ length: loops }, loop));
  return {
    stop: async () => {
      stopped = true;
      clearTimeout(bound);
      await running;
      return { requests, failures };
    },
  };
}
