/** The envelope header of every API answer; "data" is read separately into the operation's model. */
import { JsonReader, type JsonObject } from './json_reader.ts';

export class BaseResponse {
  code: number | null = null;
  msg: string | null = null;

  static fromJson(json: JsonObject): BaseResponse {
    const r = new JsonReader(json, 'BaseResponse');
    const response = new BaseResponse();
    response.code = r.int('code');
    response.msg = r.text('msg');
    return response;
  }
}
