import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, type Observable, defer, firstValueFrom, from } from 'rxjs';
import { AuthorizeGQL, CheckLoginGQL, LogoutGQL, VersionGQL, type VersionResult } from '../graphql/session.operations';
import { User } from '../models/user';
import type { Version } from '../models/version';
import { SessionCookie } from '../platform/session-cookie';
import { isAccessDenied } from './error-notifier';
import type { ErrorPolicy } from './graphql-client';
import { GraphqlRequests } from './graphql-requests';
import type { CurrentValueStream, Credentials } from './graphql-service.types';
import { type Family, rejectWith, resolveWith, settled, timed } from './request-families';
import type { AnswerLike } from './request-outcome';
import { SessionState } from './session-state';

/** getVersion's variant of the timed family: the codes are shown and a version that came with them still counts. */
export function versionFamily<R>(): Family<R> {
  return timed<R>({
    label: 'getVersion',
    applyResultWithErrors: true,
    onErrors: (errors, effects) => {
      effects.toasts(errors);
      return null;
    },
    failed: rejectWith(false),
    onSendFailure: (failure) => rejectWith(failure),
  });
}

const SIGN_IN_URL = '/tabs/profile';

/**
 * A version query sent ahead of its turn: its first answer (or failure) is held for the one
 * `getVersion` that takes it, so whatever the answer changes still happens at that caller's step.
 */
export class VersionQuery {
  private taken = false;

  constructor(private readonly answers: Observable<AnswerLike<VersionResult>>) {}

  /** The held answer, once; null after that (a later `getVersion` asks anew). */
  take(): Observable<AnswerLike<VersionResult>> | null {
    if (this.taken) {
      return null;
    }
    this.taken = true;
    return this.answers;
  }
}

function emptyVersion(): Version {
  return { name: '', code: '', version: '', apiVersion: '' };
}

/** The four session requests: the server's version, sign-in, the login check and sign-out. */
@Injectable({ providedIn: 'root' })
export class SessionRequests {
  private readonly requests = inject(GraphqlRequests);
  private readonly session = inject(SessionState);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly sessionCookie = inject(SessionCookie);
  private readonly versionGQL = inject(VersionGQL);
  private readonly authorizeGQL = inject(AuthorizeGQL);
  private readonly checkLoginGQL = inject(CheckLoginGQL);
  private readonly logoutGQL = inject(LogoutGQL);

  private readonly versionState = new BehaviorSubject<Version>(emptyVersion());
  readonly version: CurrentValueStream<Version> = this.versionState;

  /** Sends the version query now; `getVersion` with the returned query applies its answer. */
  sendVersionQuery(): VersionQuery {
    const answer = firstValueFrom(this.sendVersion(versionFamily().errorPolicy));
    // A failure is told when the answer is taken; a start that stopped before never takes it.
    answer.catch(() => undefined);
    return new VersionQuery(defer(() => from(answer)));
  }

  getVersion(sent?: VersionQuery): Promise<Version> {
    return this.requests.run(versionFamily<Version>(), {
      field: 'version',
      send: (errorPolicy) => sent?.take() ?? this.sendVersion(errorPolicy),
      apply: (data) => {
        const version = { ...emptyVersion(), ...(data.version as Partial<Version>) };
        this.versionState.next(version);
        return version;
      },
    });
  }

  private sendVersion(errorPolicy: ErrorPolicy): Observable<AnswerLike<VersionResult>> {
    return this.requests.watch(this.versionGQL, {}, errorPolicy);
  }

  /** Signs in; the caller publishes the user (or first asks for a second factor). */
  authorize(credentials: Credentials): Promise<User> {
    return this.requests.run(
      timed<User>({
        label: 'authorize',
        applyResultWithErrors: false,
        onErrors: (errors, effects) => {
          effects.toasts(errors);
          return rejectWith(false);
        },
        failed: rejectWith(false),
        onSendFailure: (_failure, effects) => {
          effects.message('Error.UnknownError');
          return rejectWith(false);
        },
      }),
      {
        field: 'authorize',
        send: (errorPolicy) =>
          this.requests.mutate(this.authorizeGQL, {
            variables: { email: credentials.email, password: credentials.password },
            errorPolicy,
          }),
        apply: (data) => new User(data.authorize),
      },
    );
  }

  /** True when a session exists; `user` then holds its user. */
  checkLogin(): Promise<boolean> {
    const user = this.session.user;
    const check = this.requests.run(
      timed<boolean>({
        label: 'checkLogin',
        applyResultWithErrors: false,
        onErrors: (errors, effects) => {
          for (const error of errors) {
            if (isAccessDenied(error)) {
              const wasSignedIn = user.value !== null;
              if (wasSignedIn) {
                effects.message('Error.AccessDenied');
              }
              user.next(null);
              if (wasSignedIn) {
                this.showSignIn();
              }
            } else {
              console.error('checkLogin error: ', error.message);
            }
          }
          return resolveWith(false);
        },
        failed: resolveWith(false),
        onSendFailure: (_failure, effects) => {
          effects.message('Error.UnknownError');
          return resolveWith(false);
        },
      }),
      {
        field: 'checklogin',
        send: (errorPolicy) => this.requests.mutate(this.checkLoginGQL, { errorPolicy }),
        apply: (data) => {
          user.next(new User(data.checklogin));
          return true;
        },
        // Sent before a sign-out: that session is over, whatever the server knew then.
        ofEndedSession: () => false,
      },
    );
    const checked = () => this.session.markChecked();
    check.then(checked, checked);
    return check;
  }

  /**
   * A session the server ended leaves the driver at the sign-in form, wherever the app was. The move
   * waits until the screen shows the signed-out state: a page that is left is no longer redrawn.
   */
  private showSignIn(): void {
    afterNextRender(
      () => {
        this.router
          .navigateByUrl(SIGN_IN_URL)
          .catch((failure: unknown) => console.error('sign-in navigation error: ', failure));
      },
      { injector: this.injector },
    );
  }

  /** True when the server ended the session. The app treats it as ended only once the server answered. */
  logout(): Promise<boolean> {
    let ended = false;
    const endOnce = (): void => {
      if (!ended) {
        ended = true;
        this.sessionCookie.expire();
        this.session.endSession();
      }
    };
    const family: Family<boolean> = {
      ...settled({ label: 'logout error: ', showErrors: false }),
      onErrors: () => {
        endOnce();
        return resolveWith(false);
      },
      onTransport: (failure, effects) => {
        effects.log('logout error: ', failure instanceof Error ? failure.message : failure);
        return resolveWith(false);
      },
    };
    return this.requests.run(family, {
      field: null,
      send: (errorPolicy) => this.requests.mutate(this.logoutGQL, { errorPolicy }),
      apply: () => {
        endOnce();
        return true;
      },
    });
  }
}
