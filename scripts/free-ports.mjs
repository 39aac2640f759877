// Ports for a run's own servers: the one a variable names, else one the system says is free.
import { createServer } from 'node:net';

/** Ports for `names` (environment variables): each one's value when set, else a free port. */
export async function portsFor(names) {
  const held = [];
  try {
    const ports = {};
    for (const name of names) {
      const given = process.env[name];
      if (given) {
        const port = Number(given);
        if (!Number.isInteger(port) || port < 1 || port > 65535) {
          throw new Error(`${name}=${given} is not a port number.`);
        }
        ports[name] = port;
        continue;
      }
      // Each stays held until all are picked, so no two names get the same port.
      const server = createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, resolve);
      });
      held.push(server);
      ports[name] = server.address().port;
    }
    return ports;
  } finally {
    await Promise.all(held.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}
