import { Injectable } from '@angular/core';
import { MutationRequest, QueryRequest } from './request-base';
import { lazyGql } from './lazy-gql';
import type { RawUser, Version } from '../models';
import { UserFragment, VersionFragment } from './user.fragments';

type NoVariables = Record<string, never>;

export interface VersionResult {
  version: Partial<Version> | null;
}

export interface AuthorizeVariables {
  email: string;
  password: string;
}
export interface AuthorizeResult {
  authorize: RawUser | null;
}

export interface CheckLoginResult {
  // The server names the root field in lower case.
  checklogin: RawUser | null;
}

export interface LogoutResult {
  logout: unknown;
}

export const VersionDocument = lazyGql<VersionResult, NoVariables>`
  query version {
    version {
      ...VersionFragment
    }
  }
  ${VersionFragment}
`;

export const AuthorizeDocument = lazyGql<AuthorizeResult, AuthorizeVariables>`
  mutation authorize($email: String!, $password: String!) {
    authorize(input: { email: $email, password: $password }) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const CheckLoginDocument = lazyGql<CheckLoginResult, NoVariables>`
  mutation checkLogin {
    checklogin {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const LogoutDocument = lazyGql<LogoutResult, NoVariables>`
  mutation logout {
    logout
  }
`;

@Injectable({ providedIn: 'root' })
export class VersionGQL extends QueryRequest<VersionResult, NoVariables> {
  override readonly document = VersionDocument;
}

@Injectable({ providedIn: 'root' })
export class AuthorizeGQL extends MutationRequest<AuthorizeResult, AuthorizeVariables> {
  override readonly document = AuthorizeDocument;
}

@Injectable({ providedIn: 'root' })
export class CheckLoginGQL extends MutationRequest<CheckLoginResult, NoVariables> {
  override readonly document = CheckLoginDocument;
}

@Injectable({ providedIn: 'root' })
export class LogoutGQL extends MutationRequest<LogoutResult, NoVariables> {
  override readonly document = LogoutDocument;
}
