/*
 * Starts the server process: it reads the settings from the environment, builds the app, listens,
 * and prints the start-up lines once the port is known. The public address is shared between the
 * listening callback, which sets it, and the app, which reads it through a function. SIGINT and
 * SIGTERM stop the process with code 0; a start-up failure or a server error ends it with code 1.
 */
import fs from 'node:fs';
import { createApp } from './app.ts';
import { DEFAULT_LIMITS, listen } from './listen.ts';
import { DEMO_EMAIL, UNVERIFIED_EMAIL } from './seed.ts';
import { loadSettings } from './settings.ts';
import { urlHost } from './hostCheck.ts';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  if (settings.staticDir && !fs.existsSync(`${settings.staticDir}/index.html`)) {
    throw new Error(`SELVOR_STATIC_DIR has no index.html: ${settings.staticDir}`);
  }
  let baseUrl = '';
  // publicUrl is a function because the app is built before the port is bound; a plain string
  // would freeze the value from before listening.
  const selvor = await createApp({ ...settings, publicUrl: () => baseUrl });

  const server = listen(
    selvor,
    {
      ...DEFAULT_LIMITS,
      maxConnections: settings.maxConnections,
      maxConnectionsPerClient: settings.maxConnectionsPerClient,
      maxConnectionsPerNetwork: settings.maxConnectionsPerNetwork,
      reservedConnections: settings.reservedConnections,
      reservedConnectionsPerClient: settings.reservedConnectionsPerClient,
    },
    (port) => {
      baseUrl = `http://${urlHost(settings.host)}:${port}`;
      const lines: string[] = [];
      if (settings.demo) {
        lines.push(`Demo mode: SMS and email go to the console and ${baseUrl}/dev/outbox`);
        if (selvor.services.users.findByEmail(DEMO_EMAIL)) {
          lines.push(
            `Demo login: ${DEMO_EMAIL} / ${settings.demoPassword} (unverified phone: ${UNVERIFIED_EMAIL})`,
          );
        }
      }
      // Only demo mode puts the key in the printed link, encoded so that characters such as & or #
      // cannot break up the fragment.
      if (settings.counterKey === undefined)
        lines.push('Counter: off (set SELVOR_COUNTER_KEY to switch it on)');
      else
        lines.push(
          `Counter: ${baseUrl}/counter${settings.demo ? `#key=${encodeURIComponent(settings.counterKey)}` : ''}`,
        );
      // Last, and in the same write: whoever waits for this line has the others too.
      // Test harnesses read the real port from it.
      lines.push(`Selvor demo backend listening on ${baseUrl}`);
      console.log(lines.join('\n'));
    },
  );

  server.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code === 'EADDRINUSE') {
      console.error(
        `Port ${settings.port} on ${settings.host} is already in use. Stop the other program or set SELVOR_PORT.`,
      );
    } else {
      console.error(err);
    }
    selvor.close();
    process.exit(1);
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Push streams are ended first because server.close calls back only once its connections have
    // ended; a stream left open would leave the exit to the 2-second timer below.
    selvor.services.push.closeAll();
    server.close(() => {
      selvor.close();
      process.exit(0);
    });
    // Open streams must not hold the shutdown.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
