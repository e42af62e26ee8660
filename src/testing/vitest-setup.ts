// Runs in every test file: the change logs its stores left open are closed when the file ends.
import { afterAll } from 'vitest';
import { closeOpenNodeAppendLogs } from '../platform/append-log/node-append-log';

afterAll(closeOpenNodeAppendLogs);
