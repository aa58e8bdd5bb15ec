import type { Failure } from './Failure';

/** The outcome of a shop operation: a payload or a failure, never a throw. */
export abstract class DataState<T> {
  isSuccess(): this is DataSuccess<T> {
    return this instanceof DataSuccess;
  }
}

export class DataSuccess<T> extends DataState<T> {
  constructor(readonly report: T) {
    super();
  }
}

export class DataError<T> extends DataState<T> {
  constructor(readonly failure: Failure) {
    super();
  }
}
