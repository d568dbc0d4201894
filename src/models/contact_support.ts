/*
 * Maps the support contact details from the server's JSON object and back under the same five
 * keys.
 */
import type { JsonObject, JsonWritable } from '@/utils/json_codec';
import { readText } from './json_reader';

/** How users reach support; each text "" when the server sends none. */
export class ContactSupport {
  constructor(
    readonly qq: string,
    readonly email: string,
    readonly phone: string,
    readonly wechat: string,
    readonly worktime: string,
  ) {}

  static fromJson(json: JsonObject): ContactSupport {
    // The arguments are positional and all strings, so they must follow the constructor's order:
    // the compiler would accept a swapped email and phone.
    return new ContactSupport(
      readText(json, 'qq'),
      readText(json, 'email'),
      readText(json, 'phone'),
      readText(json, 'wechat'),
      readText(json, 'worktime'),
    );
  }

  toJson(): { readonly [key: string]: JsonWritable } {
    return {
      qq: this.qq,
      email: this.email,
      phone: this.phone,
      wechat: this.wechat,
      worktime: this.worktime,
    };
  }
}
