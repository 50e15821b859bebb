import { MemoryBackgroundPort } from './background_service_memory';

/** A browser runs nothing in the background: the tasks are only recorded. */
export const backgroundPort = new MemoryBackgroundPort();
