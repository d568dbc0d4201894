import type { JsonObject, JsonWritable } from '@/utils/json_codec';
import {
  readBool,
  readInt,
  readOptInt,
  readOptObject,
  readOptText,
  readText,
  readTextList,
} from './json_reader';

/** The signed-in account as the server describes it. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly phone: string,
    readonly isSuperAdmin: boolean,
    readonly isSystemAdmin: boolean,
    readonly roleName: string,
    readonly permissions: readonly string[],
    readonly lastLoginTime: string | undefined,
    readonly createdAt: string | undefined,
  ) {}

  /** Defaults only for absent or null values; a value of another kind throws. */
  static fromJson(json: JsonObject): User {
    return new User(
      readInt(json, 'id', 0),
      readText(json, 'name', ''),
      readOptText(json, 'avatar'),
      readText(json, 'phone', ''),
      readBool(json, 'is_super_admin', false),
      readBool(json, 'is_system_admin', false),
      readText(json, 'role_name', ''),
      readTextList(json, 'permissions'),
      readOptText(json, 'last_login_time'),
      readOptText(json, 'created_at'),
    );
  }

  /** All ten keys in order, absent optionals as null: the text kept under "user_info". */
  toJson(): { readonly [key: string]: JsonWritable } {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar ?? null,
      phone: this.phone,
      is_super_admin: this.isSuperAdmin,
      is_system_admin: this.isSystemAdmin,
      role_name: this.roleName,
      permissions: [...this.permissions],
      last_login_time: this.lastLoginTime ?? null,
      created_at: this.createdAt ?? null,
    };
  }

  /** The same user with a new picture address. */
  withAvatar(avatar: string): User {
    return new User(
      this.id,
      this.name,
      avatar,
      this.phone,
      this.isSuperAdmin,
      this.isSystemAdmin,
      this.roleName,
      this.permissions,
      this.lastLoginTime,
      this.createdAt,
    );
  }

  toString(): string {
    return `User{id: ${this.id}, name: ${this.name}, phone: ${this.phone}, roleName: ${this.roleName}}`;
  }
}

/** The data of a successful "/login" answer. */
export class LoginResponse {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {}

  /** "user" absent or null reads as a user with every default; "expires_in" must be an integer. */
  static fromJson(json: JsonObject): LoginResponse {
    readOptInt(json, 'expires_in');
    return new LoginResponse(readText(json, 'token', ''), User.fromJson(readOptObject(json, 'user') ?? {}));
  }
}
