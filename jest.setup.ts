// As in the running app, debug prints go nowhere; tests attach a sink to read them.
import { silenceDebugLog } from './src/platform/debug-log';

silenceDebugLog();
