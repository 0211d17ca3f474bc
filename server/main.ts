/*
 * Starts the server from the command line's options and closes it on signals, which are hooked up
 * only once it is listening.
 */
import { closeOnSignals, parseArgsOrExit, startServerOrExit } from './server';

const options = parseArgsOrExit(process.argv.slice(2));
void startServerOrExit(options).then((server) => {
  closeOnSignals(server.close);
  console.log(
    `Brivane development server listening on ${server.url}${options.dev ? ' (development mode)' : ''}`,
  );
});
