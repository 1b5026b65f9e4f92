import { gql } from './lazy';
import { UserFragment, VersionFragment } from './user-l';
export const VersionDocument = gql<VersionResult, NoVariables>`
  query version {
    version {
      ...VersionFragment
    }
  }
  ${VersionFragment}
`;
export const AuthorizeDocument = gql<AuthorizeResult, AuthorizeVariables>`
  mutation authorize($email: String!, $password: String!) {
    authorize(input: { email: $email, password: $password }) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;
export const CheckLoginDocument = gql<CheckLoginResult, NoVariables>`
  mutation checkLogin {
    checklogin {
      ...UserFragment
    }
  }
  ${UserFragment}
`;
export const LogoutDocument = gql<LogoutResult, NoVariables>`
  mutation logout {
    logout
  }
`;
