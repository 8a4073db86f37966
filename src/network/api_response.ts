/** Where a screen-filling call stands. */
export enum Status {
  unknown = 'unknown',
  loading = 'loading',
  completed = 'completed',
  fail = 'fail',
  error = 'error',
}

/** The request state a controller keeps in an observable field for each call. */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static initial<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.unknown, undefined, '');
  }

  static loading<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.loading);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.completed, data);
  }

  static fail<T>(data: T, message: string | undefined): ApiResponse<T> {
    return new ApiResponse<T>(Status.fail, data, message);
  }

  static error<T>(message: string | undefined): ApiResponse<T> {
    return new ApiResponse<T>(Status.error, undefined, message);
  }

  toString(): string {
    return `Status : ${this.status} \n Message : ${this.message} \n Data : ${this.data}`;
  }
}
