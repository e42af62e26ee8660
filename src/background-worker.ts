// The entry of the background worker: the ledger's task table, served inside the worker.
import { serveBackgroundTasks } from './platform/background/serve-background-tasks';
import { backgroundTasks } from './state/background-tasks';

serveBackgroundTasks(backgroundTasks);
