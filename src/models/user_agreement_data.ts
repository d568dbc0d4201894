import type { JsonObject } from '@/utils/json_codec';
import { AgreementInfo } from './agreement_info';
import { readObject } from './json_reader';

/** The two legal texts the server keeps. */
export class UserAgreementData {
  constructor(
    readonly userAgreement: AgreementInfo,
    readonly privacyPolicy: AgreementInfo,
  ) {}

  /** Both "user_agreement" and "privacy_policy" must be objects; absence throws too. */
  static fromJson(json: JsonObject): UserAgreementData {
    return new UserAgreementData(
      AgreementInfo.fromJson(readObject(json, 'user_agreement')),
      AgreementInfo.fromJson(readObject(json, 'privacy_policy')),
    );
  }
}
