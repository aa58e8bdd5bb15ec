import { injector } from '../../injector';
import { NetworkException, ResponseException } from '../../core/AppException';
import { DataError, DataSuccess, type DataState } from '../../core/DataState';
import { ErrorParser } from '../../core/error/ErrorParser';
import { Failure } from '../../core/Failure';
import { SOMETHING_WENT_WRONG } from '../../core/network/interceptors/ResponseInterceptor';
import { asObject } from '../models/jsonReaders';

/** Runs one operation and turns whatever it throws into the member's failure text. */
export async function shopRequest<T>(operation: () => Promise<T>): Promise<DataState<T>> {
  try {
    return new DataSuccess(await operation());
  } catch (e) {
    if (e instanceof NetworkException) return new DataError(new Failure(e.payload, e.outcome));
    if (e instanceof ResponseException) {
      return new DataError(new Failure(injector.get(ErrorParser).getMessage(e.payload)));
    }
    return new DataError(new Failure(SOMETHING_WENT_WRONG));
  }
}

/** The decoded reply object (the transport has already checked that it is one). */
export function replyObject(body: string): Record<string, unknown> {
  return asObject(JSON.parse(body) as unknown, 'the reply');
}
