/*
 * Asks a running server to push one article, by a POST with the id from the command line, and
 * prints the reply's count of clients. Bad arguments end the process with code 2 before any
 * request is made, and a failed request ends it with code 1.
 */
import { DEFAULT_ORIGIN } from './config/settings-file';

const USAGE = 'Usage: npm run push -- <article id> [--foreground] [--server <url>]';

function parse(args: readonly string[]): { id: string; wasTapped: boolean; server: string } {
  const serverIndex = args.indexOf('--server');
  const server = serverIndex >= 0 ? args[serverIndex + 1] : DEFAULT_ORIGIN;
  // The word after --server leaves the list together with its flag, or the address could be taken
  // for the article id.
  const rest =
    serverIndex < 0 ? args : args.filter((_, i) => i !== serverIndex && i !== serverIndex + 1);
  const id = rest.find((arg) => !arg.startsWith('--'));
  const unknown = rest.find((arg) => arg.startsWith('--') && arg !== '--foreground');
  // The test on the server catches --server as the last word, with no value after it.
  if (!id || !/^\d+$/.test(id) || !server || unknown) {
    console.error(USAGE);
    process.exit(2);
  }
  return { id, wasTapped: !rest.includes('--foreground'), server };
}

const { id, wasTapped, server } = parse(process.argv.slice(2));
fetch(`${server}/dev/push`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ id: Number(id), wasTapped }),
})
  .then(async (response) => {
    const reply = (await response.json()) as { delivered?: number; topic?: string; error?: string };
    // fetch also resolves for HTTP error statuses, so they are thrown here to reach the handler
    // below.
    if (!response.ok) throw new Error(reply.error ?? `HTTP ${response.status}`);
    console.log(
      `Sent article ${id} (${wasTapped ? 'tapped' : 'foreground'}) on ${reply.topic} to ${reply.delivered} client(s).`,
    );
  })
  .catch((error: unknown) => {
    console.error(
      `Push failed: ${error instanceof Error ? error.message : String(error)} (is the server running at ${server}?)`,
    );
    process.exit(1);
  });
