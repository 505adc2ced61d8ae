/**
 * CONTRACT STUB — replaced by the request road. The signatures below are the
 * ones every page codes against.
 */
export type ReplyMap = Record<string, unknown>;
/** What a failure function receives: a reply map, a transport error text, none, or "内部错误". */
export type FailureValue = ReplyMap | string | null | undefined;
export type SuccessFn = (reply: ReplyMap) => void;
export type FailureFn = (error: FailureValue) => void;
export type RequestParams = Record<string, unknown> | null | undefined;

export interface CancelHandle {
  cancel(): void;
}

export class HttpTool {
  private static _instance?: HttpTool;
  static get instance(): HttpTool {
    if (HttpTool._instance === undefined) HttpTool._instance = new HttpTool();
    return HttpTool._instance;
  }

  post(_path: string, _params: RequestParams, _success: SuccessFn, _failure: FailureFn): CancelHandle {
    throw new Error('HttpTool.post: not built yet');
  }

  cachePost(
    _path: string,
    _params: RequestParams,
    _success: SuccessFn,
    _failure: FailureFn,
    _options?: { disableCache?: boolean; matchParams?: boolean },
  ): CancelHandle {
    throw new Error('HttpTool.cachePost: not built yet');
  }

  uploadFile(
    _file: string,
    _success: SuccessFn,
    _failure: FailureFn,
    _fields: Record<string, string>,
    _options?: { urlQuery?: string },
  ): CancelHandle {
    throw new Error('HttpTool.uploadFile: not built yet');
  }

  static getErrorDesc(_error: FailureValue, _options?: { fallBackDesc?: string }): string {
    return '失败，请重试';
  }

  static imagePrefix(path: string): string {
    return path;
  }
}
