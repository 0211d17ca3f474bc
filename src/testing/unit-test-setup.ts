/** Runs before every unit test file. */
import { setDebugLogOutput } from '../core/debug-log';
import { quietOutput } from './quiet-log';
import { forgetTimedSteps } from './timed-steps';

setDebugLogOutput(quietOutput);
beforeEach(() => forgetTimedSteps());
