/** Runs before every unit test file. */
import { setDebugLogOutput } from '../core/debug-log';
import { quietOutput } from './quiet-log';

setDebugLogOutput(quietOutput);
