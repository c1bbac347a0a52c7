/// <reference lib="webworker" />
import { serveBackgroundFunction } from '../backgroundWorker/serve';
import { writeThroughSyncAccessHandle } from './syncWrite';

// Hands the worker's global scope over, so writes run off the page's thread.
serveBackgroundFunction(
  self as unknown as DedicatedWorkerGlobalScope,
  writeThroughSyncAccessHandle,
);
