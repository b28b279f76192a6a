import { RecordTypeError, isJsonObject, text } from '../record';

const statusField = text('status');
const messageField = text('message');

/** The back office's generic answer envelope: status word, message and a list of records. */
export class BaseResponse<T> {
  status: string | null = null;
  message: string | null = null;
  data: T[] = [];

  /**
   * `elementReader` turns one JSON value into a T; leave it out for answers that carry no
   * records, where a non-empty "data" is then a failure.
   */
  static fromJson<T>(json: unknown, elementReader?: (value: unknown) => T): BaseResponse<T> {
    if (!isJsonObject(json)) throw new RecordTypeError('answer must be an object');
    const response = new BaseResponse<T>();
    const raw = json['data'];
    if (raw !== undefined && raw !== null) {
      const values: unknown[] = Array.isArray(raw) ? raw : [raw];
      if (elementReader === undefined) {
        if (values.length > 0) throw new RecordTypeError('"data" must be empty for this answer');
      } else {
        response.data = values.map((value, i) => {
          if (Array.isArray(raw) && !isJsonObject(value)) {
            throw new RecordTypeError(`"data[${i}]" must be an object`);
          }
          return elementReader(value);
        });
      }
    }
    response.status = statusField.read(json['status'], 'status');
    response.message = messageField.read(json['message'], 'message');
    return response;
  }

  /** The empty failure form: status "", message "", no records. */
  withError(): BaseResponse<T> {
    this.status = '';
    this.message = '';
    this.data = [];
    return this;
  }
}
