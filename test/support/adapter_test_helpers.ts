import { type AxiosError, isAxiosError } from 'axios';

import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';

import { MemoryLocalBox } from '../fakes/memory_local_box';

/** A local store in memory, optionally holding a customer token. */
export function aLocalStore(token = '') {
  const boxSecure = new MemoryLocalBox(token ? { [LocalKeys.boxSecure.token]: token } : {});
  const local = new HiveDataSourceImpl(boxSecure, new MemoryLocalBox(), new MemoryLocalBox());
  return { local, storedToken: () => boxSecure.get(LocalKeys.boxSecure.token) ?? '', storedPseudonym: () => local.getPseudonym() };
}

/** The error a promise rejects with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

/** The HTTP status of an HTTP client error, if a response arrived. */
export const responseStatus = (error: unknown) =>
  isAxiosError(error) ? (error as AxiosError).response?.status : undefined;
