import { RawUser, User } from './user';
import { builtWhenSent, Maybe, text } from './default-rule';

export interface RawEnableMfaResponse {
  user?: Maybe<RawUser>;
  otpSetupImage?: Maybe<string>;
  otpUrl?: Maybe<string>;
  otpSetupAccessCode?: Maybe<string>;
}

/** The answer of the two-factor set-up: the user and what the set-up page shows. */
export class EnableMfaResponse {
  otpSetupImage: string;
  otpUrl: string;
  otpSetupAccessCode: string;
  user: User | undefined;

  constructor(raw?: Maybe<RawEnableMfaResponse>) {
    this.otpSetupImage = text(raw?.otpSetupImage);
    this.otpUrl = text(raw?.otpUrl);
    this.otpSetupAccessCode = text(raw?.otpSetupAccessCode);
    this.user = builtWhenSent(raw?.user, (entry) => new User(entry));
  }
}
